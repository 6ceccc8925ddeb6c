// The third start stage (see stageFoundations.ts): the navigator and the route tables.
import '@/navigation/AppNavigator';

export const nextStage = () => import('../RNRoot');
