export { CallController } from './callController';
