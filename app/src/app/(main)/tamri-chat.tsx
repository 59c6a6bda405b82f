export { ZorpChat as default } from '../../coach/screens/chat/ZorpChat';
