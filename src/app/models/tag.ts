export { Tag, type TagFields } from '../../shared/tag';
