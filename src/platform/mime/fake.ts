export { mimeTypeOf, partContentType } from './table';
