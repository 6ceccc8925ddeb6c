export type ArticleParagraphEntry = { id: number; text: string };

/** The body shown under every article. */
export const articleParagraph: readonly ArticleParagraphEntry[] = [
  { id: 1, text: 'Most people who come to us for the first time say the hardest part was deciding to come at all. Noticing that something weighs on you, and wanting it to change, is already the first step of the work.' },
  { id: 2, text: 'In early sessions your counsellor mostly listens. You decide what to talk about and how much to share. Together you will name what you want to be different, in words that make sense to you rather than in clinical terms.' },
  { id: 3, text: 'Change rarely comes from one big insight. It comes from small, repeated practices: a few minutes of slow breathing before a hard conversation, a regular bedtime, writing a worry down instead of turning it over at night.' },
  { id: 4, text: 'Setbacks are part of the process. A bad week does not erase what you have learned; it shows where to look next. Bring it to your next session instead of waiting until you feel better.' },
  { id: 5, text: 'If you ever feel unsafe or unable to cope, do not wait for your appointment. Contact your local emergency number or a crisis line straight away, and let your counsellor know when you can.' },
];
