// The helper lives in the bottom layer, where platform code can reach it too.
export { errorText } from '@/lib/errors';
