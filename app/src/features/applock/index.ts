export { STEP_UP_WINDOW_MS, useCardCredentialsGate } from './useCardCredentialsGate';
