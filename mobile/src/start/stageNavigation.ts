// The second start stage (see stageFoundations.ts): the navigation library and the shared styles.
import '@/navigation/operations';
import '@/styles';

export const nextStage = () => import('./stageRoutes');
