export { onBackAction } from './back_handler';
export { useBackAction } from './use_back_action';
