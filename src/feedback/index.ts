// The feedback sheet, its attachments and the floating button that opens it.

export { feedbackButtonId, installFeedbackButton, placeFeedbackButton, placeFeedbackButtonInGame } from './button';
export { classifyAttachment, gzipBlob, prepareAttachment, safeFileName, shrinkImage } from './files';
export { feedbackSheetId, showFeedbackSheet } from './sheet';
