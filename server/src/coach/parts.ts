// The built-in answers written in their own modules (chat, edit, build, pasted plans, photo
// reading), gathered in one place so the engines import them from here.
export { parsePlanText } from './builtin/plan-text';
export { builtinChat } from './builtin/chat';
export { builtinEdit } from './builtin/edit';
export { buildPlans } from './builtin/build';
export { readPrintout, readImageText } from '../ocr';
