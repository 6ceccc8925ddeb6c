// The app's code comes in stages, each run in a task of its own, so that on a slow phone no single
// piece holds the page for long: the foundations (store, texts, requests), the navigation library
// with the shared styles, the navigator with its route tables, then the root view. Each stage
// imports the next, so that the code they share comes with the earlier one.
import '@/store';
import '@/strings';
import '@/api/client';

export const nextStage = () => import('./stageNavigation');
