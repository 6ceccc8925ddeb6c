import { newId } from '../db/index';
import { createAccount } from './accounts';
import type { SeedContext } from './context';
import { workingWeek, type ReferenceWeekday } from '../booking/index';

// "All" comes first: its by-category list answers every counsellor.
export const DEMO_CATEGORIES = ['All', 'General', 'Anxiety', 'Relationships', 'Family', 'Grief', 'Addiction', 'Young People'];


interface DemoCounsellor {
  name: string;
  /** A file under server/assets/counsellors/. */
  picture: string;
  speciality: string;
  station: string;
  experience: number;
  description: string;
  categories: string[];
  /** First and last working day, Monday = 1. */
  days: [ReferenceWeekday, ReferenceWeekday];
  /** Working hours, UTC, "HH:MM". */
  hours: [string, string];
}

// Invented people; any likeness to a real person is unintended.
export const DEMO_COUNSELLORS: DemoCounsellor[] = [
  {
    name: 'Ines Halloran',
    picture: 'ines-halloran.png',
    speciality: 'Anxiety and stress',
    station: 'Serelune Centre, Room 3',
    experience: 12,
    description:
      'Ines helps people who feel their worries have taken over the day. She works with practical, step-by-step methods and makes room for the feelings behind them, at a pace that suits you.',
    categories: ['General', 'Anxiety'],
    days: [1, 5],
    hours: ['09:00', '17:30'],
  },
  {
    name: 'Tomas Verrill',
    picture: 'tomas-verrill.png',
    speciality: 'Couples and relationships',
    station: 'Serelune Centre, Room 5',
    experience: 9,
    description:
      'Tomas sees couples and individuals who want to understand the patterns in their relationships. Sessions are calm and even-handed; both voices are heard before anything is decided.',
    categories: ['Relationships'],
    days: [2, 6],
    hours: ['10:00', '18:00'],
  },
  {
    name: 'Adaeze Morrow',
    picture: 'adaeze-morrow.png',
    speciality: 'Family counselling',
    station: 'Serelune Centre, Room 1',
    experience: 15,
    description:
      'Adaeze works with families going through change: a new child, a separation, an illness, a move. She helps each member find words for what they need and ways to listen to the others.',
    categories: ['Family', 'Relationships'],
    days: [1, 4],
    hours: ['09:00', '16:00'],
  },
  {
    name: 'Linnea Castellane',
    picture: 'linnea-castellane.png',
    speciality: 'Bereavement and loss',
    station: 'Serelune Garden Rooms, Room 2',
    experience: 18,
    description:
      'Linnea accompanies people after the death of someone close, and after other losses that are harder to name. There is no right way to grieve; her sessions give it time and a safe place.',
    categories: ['Grief'],
    days: [1, 5],
    hours: ['09:30', '15:30'],
  },
  {
    name: 'Rafferty Oduya',
    picture: 'rafferty-oduya.png',
    speciality: 'Addiction and recovery',
    station: 'Serelune Centre, Room 7',
    experience: 11,
    description:
      'Rafferty supports people who want to change their relationship with alcohol, drugs, gambling or screens. He is direct, never judging, and plans each step of recovery together with you.',
    categories: ['Addiction'],
    days: [3, 7],
    hours: ['11:00', '19:00'],
  },
  {
    name: 'Mireille Tancredi',
    picture: 'mireille-tancredi.png',
    speciality: 'Children and teenagers',
    station: 'Serelune Young People’s Wing, Room 4',
    experience: 8,
    description:
      'Mireille works with children and teenagers, and with their parents when that helps. She uses play, drawing and plain talk to make sessions feel less like a test and more like a conversation.',
    categories: ['Young People', 'Family'],
    days: [1, 5],
    hours: ['09:00', '17:00'],
  },
  {
    name: 'Jonas Achterberg',
    picture: 'jonas-achterberg.png',
    speciality: 'Panic and phobias',
    station: 'Serelune Centre, Room 2',
    experience: 20,
    description:
      'Jonas has spent two decades helping people face panic attacks, phobias and intrusive thoughts. He explains what is happening in the body and builds confidence one small exposure at a time.',
    categories: ['Anxiety'],
    days: [1, 3],
    hours: ['09:00', '17:30'],
  },
  {
    name: 'Priya Dunleavy',
    picture: 'priya-dunleavy.png',
    speciality: 'Life changes and identity',
    station: 'Serelune North Clinic, Room 1',
    experience: 7,
    description:
      'Priya helps people through the big turns of life: leaving home, becoming a parent, changing career, coming out, retiring. Together you look at who you are becoming and what you want to keep.',
    categories: ['General', 'Relationships'],
    days: [2, 5],
    hours: ['10:00', '17:30'],
  },
  {
    name: 'Callum Everage',
    picture: 'callum-everage.png',
    speciality: 'Stress and burnout',
    station: 'Serelune North Clinic, Room 3',
    experience: 10,
    description:
      'Callum works with people worn down by work, caring duties or studies. He helps you notice the early signs of burnout, set limits that hold, and find rest that actually restores.',
    categories: ['General', 'Addiction'],
    days: [1, 5],
    hours: ['08:30', '16:30'],
  },
  {
    name: 'Soraya Penhallow',
    picture: 'soraya-penhallow.png',
    speciality: 'Trauma-informed counselling',
    station: 'Serelune Garden Rooms, Room 1',
    experience: 14,
    description:
      'Soraya offers a steady, trauma-informed space for people living with the after-effects of frightening or painful events. Safety comes first; nothing is explored before you are ready.',
    categories: ['Grief', 'General'],
    days: [2, 6],
    hours: ['09:00', '17:00'],
  },
  {
    name: 'Mateus Kirrin',
    picture: 'mateus-kirrin.png',
    speciality: 'Students and young adults',
    station: 'Serelune Young People’s Wing, Room 2',
    experience: 6,
    description:
      'Mateus sees students and young adults dealing with exam pressure, loneliness, low mood or a first time living away from home. Sessions are relaxed and focused on what you want to change.',
    categories: ['Young People', 'Anxiety'],
    days: [1, 5],
    hours: ['12:00', '20:00'],
  },
  {
    name: 'Wren Castagnoli',
    picture: 'wren-castagnoli.png',
    speciality: 'Low mood and self-esteem',
    station: 'Serelune Centre, Room 6',
    experience: 13,
    description:
      'Wren helps people who feel flat, stuck or hard on themselves. She combines talking therapy with small daily experiments, so that change shows up in ordinary life and not only in the room.',
    categories: ['General'],
    days: [1, 4],
    hours: ['09:00', '17:30'],
  },
];

const REVIEWERS = ['Maren Holt', 'Jude Aminu', 'Teodor Lisle', 'Carys Wendel', 'Oskar Brannigan', 'Hana Velasquez-Reid', 'Niamh Ostrander', 'Ravi Delacourt'];

const REVIEW_TEXTS: Record<number, string[]> = {
  5: [
    'I felt listened to from the very first session. I leave each time with something concrete to try.',
    'Warm, patient and honest. I would recommend these sessions to anyone who is hesitating.',
    'After a few weeks I sleep better and argue less. Thank you for the steady support.',
    'Explains things clearly and never rushes me. Booking through the app was easy too.',
  ],
  4: [
    'Very helpful sessions. Sometimes I wished we had a little more time, but I always felt heard.',
    'Kind and professional. It took me a while to open up, which was my side, not theirs.',
    'Good practical advice that I could use the same day.',
  ],
  3: ['Helpful overall, though the first sessions felt slow to me. It improved once we set clear goals.'],
};

// Ratings per counsellor, in order; the lengths vary so the review counts do too.
const RATINGS: number[][] = [
  [5, 5, 4, 5, 4],
  [4, 5, 3, 4],
  [5, 5, 5, 4, 5, 4],
  [5, 4, 5],
  [4, 4, 5, 3, 5],
  [5, 5, 4],
  [5, 4, 5, 5, 4, 5],
  [4, 3, 4, 5],
  [5, 4, 4],
  [5, 5, 4, 5],
  [4, 5, 3],
  [5, 4, 5, 4, 5],
];

export async function seedDirectory(context: SeedContext): Promise<void> {
  const { db, now, clock } = context;
  const categoryIds = new Map<string, string>();
  for (const [position, title] of DEMO_CATEGORIES.entries()) {
    const id = newId();
    categoryIds.set(title, id);
    await db.insertInto('categories').values({ id, title, position }).execute();
  }

  for (const [index, person] of DEMO_COUNSELLORS.entries()) {
    const account = await createAccount(context, {
      email: `${person.picture.replace(/\.png$/, '').replace('-', '.')}@serelune.app`,
      name: person.name,
      role: 'counsellor',
    });
    const counsellorId = newId();
    await db
      .insertInto('counsellors')
      .values({
        id: counsellorId,
        user_id: account.id,
        name: person.name,
        picture: person.picture,
        speciality: person.speciality,
        station: person.station,
        experience: person.experience,
        description: person.description,
        ...workingWeek(clock, person.days, person.hours),
        position: index + 1,
        created_at: now.toISOString(),
      })
      .execute();
    for (const title of person.categories) {
      const categoryId = categoryIds.get(title);
      if (!categoryId) throw new Error(`demo counsellor ${person.name} names an unknown category ${title}`);
      await db.insertInto('counsellor_categories').values({ counsellor_id: counsellorId, category_id: categoryId }).execute();
    }
    context.counsellors.push({ counsellorId, userId: account.id, name: person.name });
  }

  for (const name of REVIEWERS) {
    const email = `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@clients.serelune.app`;
    context.clients.push(await createAccount(context, { email, name }));
  }

  let written = 0;
  for (const [index, counsellor] of context.counsellors.entries()) {
    for (const [n, rating] of (RATINGS[index % RATINGS.length] ?? []).entries()) {
      const texts = REVIEW_TEXTS[rating] ?? REVIEW_TEXTS[5]!;
      const author = context.clients[(index + n) % context.clients.length]!;
      written++;
      await db
        .insertInto('reviews')
        .values({
          id: newId(),
          counsellor_id: counsellor.counsellorId,
          user_id: author.id,
          rating,
          comment: texts[(index + n) % texts.length]!,
          // Spread over the last weeks, newest first in the list.
          created_at: new Date(now.getTime() - written * 31 * 3600_000).toISOString(),
        })
        .execute();
    }
  }
}
