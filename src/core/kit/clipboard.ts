// The kit's copy is the platform's clipboard write.
export { copyText } from '../../platform/clipboard';
