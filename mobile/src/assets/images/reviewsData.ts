/** A sample review; `image` is a picture address, empty for the no-avatar image. */
export type SampleReview = { id: number; name: string; image: string; rating: number; review: string; like: number; time: string };

/** Eleven sample reviews; screens that embed the list show the first three. */
export const reviewsData: readonly SampleReview[] = [
  { id: 1, name: 'Priya N.', image: '', rating: 5, review: 'I came in unable to sleep before exams. Three sessions in, I have a plan for the bad nights and I actually use it.', like: 148, time: '6 days ago' },
  { id: 2, name: 'Daniel K.', image: '', rating: 4, review: 'Calm, never rushed me. I would have liked the first appointment sooner, but it was worth the wait.', like: 72, time: '1 week ago' },
  { id: 3, name: 'Marta S.', image: '', rating: 5, review: 'After my father died I did not know who to talk to. She listened first and only then helped me find words for it.', like: 203, time: '2 weeks ago' },
  { id: 4, name: 'Jonas B.', image: '', rating: 3, review: 'Good advice about work stress. The video call kept dropping on my side, so we switched to messages.', like: 19, time: '2 weeks ago' },
  { id: 5, name: 'Aisha R.', image: '', rating: 5, review: 'We came as a couple expecting to argue. We left with two small things to try each week, and they help.', like: 96, time: '3 weeks ago' },
  { id: 6, name: 'Chen L.', image: '', rating: 4, review: 'Practical breathing and grounding exercises for panic. I keep the notes on my phone.', like: 57, time: '1 month ago' },
  { id: 7, name: 'Sofia M.', image: '', rating: 5, review: 'My son finally talks about school. The counsellor was patient with him and honest with me.', like: 134, time: '1 month ago' },
  { id: 8, name: 'Liam O.', image: '', rating: 2, review: 'Kind, but I needed more structure than we managed in two sessions. I am trying another counsellor here.', like: 8, time: '1 month ago' },
  { id: 9, name: 'Grace T.', image: '', rating: 4, review: 'Helped me set boundaries with family without feeling guilty about it.', like: 41, time: '2 months ago' },
  { id: 10, name: 'Omar H.', image: '', rating: 5, review: 'I was sceptical about talking therapy. Clear goals each session changed my mind.', like: 88, time: '2 months ago' },
  { id: 11, name: 'Elena V.', image: '', rating: 4, review: 'Gentle and well prepared. The summary after each session made it easy to keep going.', like: 33, time: '3 months ago' },
];
