import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../coach/screens/chat/ZorpChat'),
  (m) => m.ZorpChat,
);
