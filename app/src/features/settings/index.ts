export { CommonWebviewPage, type CommonWebviewPageProps } from './CommonWebviewPage';
