export { CommonWebviewPage, type CommonWebviewPageProps } from './CommonWebviewPage';
export { ContactUSPage } from './ContactUSPage';
export { LanguagePage, LanguageSheet, type LanguagePageProps, type LanguageSheetProps } from './LanguagePage';
export { ManagePage } from './ManagePage';
