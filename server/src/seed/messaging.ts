import { newId } from '../db/index';
import type { SeedContext, SeededAccount } from './context';

interface DemoGroup {
  name: string;
  description: string;
  /** Indexes into the seeded counsellors: the group's administrators. */
  admins: number[];
  /** Indexes into the other seeded clients. */
  members: number[];
  withDemoClient: boolean;
  /** Who writes each line: 'a0' the first admin, 'm1' the second member, 'me' the demo client. */
  messages: [string, string][];
}

// Invented people and conversations.
export const DEMO_GROUPS: DemoGroup[] = [
  {
    name: 'Stress & Anxiety Circle',
    description:
      'A calm corner for anyone living with worry, racing thoughts or panic. Share what helps, ask what you like, and take what is useful. Hosted by two of our counsellors.',
    admins: [0, 3],
    members: [0, 1, 2],
    withDemoClient: true,
    messages: [
      ['a0', 'Welcome to the circle. Say hello whenever you feel ready; reading along is fine too.'],
      ['m0', 'Hi all. Mornings are the worst for me, my head starts racing before I am even up.'],
      ['m1', 'Same here. Writing a short list before bed has helped me a little.'],
      ['a0', 'That is a good one. Putting tomorrow on paper tells your mind it does not need to hold it overnight.'],
      ['me', 'I have started doing four slow breaths before I check my phone. Small, but it helps.'],
      ['m2', 'Trying that tomorrow, thank you.'],
      ['a1', 'Lovely to see you all sharing. Remember: a bad morning is not a bad day.'],
      ['m0', 'Had a rough one at work today, but I went for a walk at lunch instead of skipping it.'],
      ['m1', 'That counts as a win.'],
      ['a1', 'It really does. Noticing what you need and doing it is the skill we are practising.'],
      ['me', 'Thanks everyone, this group makes the week feel lighter.'],
      ['a0', 'Our next guided breathing session is on Thursday evening. All welcome.'],
    ],
  },
  {
    name: 'Parents Together',
    description:
      'For mothers, fathers and carers finding their way through the joys and the hard days of raising children. No judgement, only people who understand.',
    admins: [2],
    members: [3, 4, 5],
    withDemoClient: false,
    messages: [
      ['a0', 'Hello and welcome, parents and carers. This is a place to be honest about the hard bits.'],
      ['m0', 'Our toddler has stopped sleeping through the night again. We are exhausted.'],
      ['m1', 'We went through that at two and a half. It passed after a few weeks, I promise.'],
      ['m2', 'Taking turns for the night shift saved us. One night on, one night off.'],
      ['a0', 'Rest is not a luxury for parents. Asking for help is part of looking after your child.'],
      ['m0', 'Thank you. I needed to hear that today.'],
      ['m1', 'Anyone else dreading the school holidays? I love them but six weeks is long.'],
      ['m2', 'We make a loose plan with one thing each day. It keeps everyone calmer.'],
      ['a0', 'A rhythm helps children feel safe, and it helps the grown-ups too.'],
      ['m0', 'Update: three good nights in a row!'],
      ['m1', 'Wonderful news.'],
      ['a0', 'Well done. Be kind to yourselves this week.'],
    ],
  },
  {
    name: 'Grief Support',
    description:
      'A gentle space for those who have lost someone. However long ago it was, and however you are feeling, you are welcome here.',
    admins: [5, 1],
    members: [6, 7, 0],
    withDemoClient: true,
    messages: [
      ['a0', 'Welcome. There is no right way to grieve, and there is no timetable for it.'],
      ['m0', 'It has been a year since my father died and some days it still feels new.'],
      ['a1', 'Anniversaries often bring it all back. That is not going backwards; it is love.'],
      ['m1', 'I lost my sister in spring. I keep picking up the phone to call her.'],
      ['m2', 'I did that for months with my mum. Now I sometimes write her a note instead.'],
      ['me', 'Reading this helps. I did not know other people felt the same.'],
      ['a0', 'You are not alone here. Thank you for being brave enough to share.'],
      ['m0', 'We planted a tree for him at the weekend. It felt right.'],
      ['m1', 'That is beautiful.'],
      ['a1', 'Rituals like that give grief somewhere to go.'],
      ['m2', 'Sending warmth to everyone this week.'],
      ['a0', 'Our monthly remembrance evening is on the first Sunday. You can come and just listen.'],
    ],
  },
  {
    name: 'Mindful Living',
    description:
      'Practical mindfulness for busy lives: short exercises, small habits and the occasional good book. Beginners are very welcome.',
    admins: [4],
    members: [1, 2, 5, 6],
    withDemoClient: false,
    messages: [
      ['a0', 'Welcome to Mindful Living. This week: one minute of noticing your breath, once a day.'],
      ['m0', 'Done today, on the bus. Nobody noticed!'],
      ['m1', 'I keep forgetting. Any tips?'],
      ['a0', 'Tie it to something you already do, like the kettle boiling or washing your hands.'],
      ['m2', 'The kettle trick works for me.'],
      ['m3', 'I have been eating lunch away from my screen. I actually taste it now.'],
      ['a0', 'Mindful eating is a lovely practice. Small moments add up.'],
      ['m1', 'Kettle trick, day three. I think it is sticking.'],
      ['m0', 'Can anyone recommend a book for beginners?'],
      ['a0', 'Start with anything short and kind in tone; a few pages a day is plenty.'],
      ['m3', 'I will bring a list to the next meet-up.'],
      ['a0', 'Next week: noticing five sounds around you. See you then.'],
    ],
  },
];

const MINUTE = 60_000;

/** Four discussion groups with counsellors as admins, clients as members, and their talk. */
export async function seedDemoGroups(context: SeedContext): Promise<void> {
  const { db, now, counsellors, clients, demoClient } = context;
  if (counsellors.length === 0) return;
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * MINUTE).toISOString();

  for (const [index, plan] of DEMO_GROUPS.entries()) {
    const groupId = newId();
    // Older groups first; every group's talk ends in the last day.
    const startedMinutesAgo = (DEMO_GROUPS.length - index) * 7 * 24 * 60 + 6 * 60;
    await db
      .insertInto('groups')
      .values({
        id: groupId,
        name: plan.name,
        description: plan.description,
        position: index + 1,
        message_count: 0,
        created_at: at(startedMinutesAgo),
      })
      .execute();

    const pick = <T>(list: T[], i: number): T | undefined => (list.length ? list[i % list.length] : undefined);
    const admins = plan.admins.map((i) => pick(counsellors, i)!).map((c) => ({ id: c.userId, name: c.name }));
    const members = plan.members.map((i) => pick(clients, i)).filter((m): m is SeededAccount => m !== undefined);
    const people = [
      ...admins.map((a) => ({ account: a, role: 'admin' })),
      ...members.map((m) => ({ account: m, role: 'general' })),
      ...(plan.withDemoClient && demoClient ? [{ account: demoClient, role: 'general' }] : []),
    ];
    const seen = new Set<string>();
    for (const [i, person] of people.entries()) {
      if (seen.has(person.account.id)) continue;
      seen.add(person.account.id);
      await db
        .insertInto('group_members')
        .values({ id: newId(), group_id: groupId, user_id: person.account.id, role: person.role, created_at: at(startedMinutesAgo - 10 - i * 5) })
        .execute();
    }

    const authorOf = (who: string): SeededAccount | undefined => {
      if (who === 'me') return demoClient ?? undefined;
      const list = who.startsWith('a') ? admins : members;
      return list[Number(who.slice(1))];
    };
    let position = 0;
    for (const [i, [who, text]] of plan.messages.entries()) {
      const author = authorOf(who);
      if (!author) continue;
      position++;
      await db
        .insertInto('group_messages')
        .values({
          id: newId(),
          group_id: groupId,
          position,
          sender_id: author.id,
          message: text,
          // Spread over the group's life, the last one a few hours ago.
          created_at: at(((plan.messages.length - i) / plan.messages.length) * (startedMinutesAgo - 300) + 120),
        })
        .execute();
    }
    await db.updateTable('groups').set({ message_count: position }).where('id', '=', groupId).execute();
  }
}
