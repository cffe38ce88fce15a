export { CompletionModal, shownCompletionRate, type CompletionModalProps } from './CompletionModal';
export { useCompletionPrompt, type CompletionPromptState } from './useCompletionPrompt';
