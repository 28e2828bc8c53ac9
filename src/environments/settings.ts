// The settings of this build; each build configuration swaps this file for its environment's.
export { settings } from './settings.prod';
