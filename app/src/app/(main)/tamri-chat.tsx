import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/screens/chat/ZorpChat'),
  (m) => m.ZorpChat,
);
