// The streamed AI explanation's text and notice from the lines received so far: 206 appends, 205 and 200
// replace (nothing is read after a 200), and the messages of lines from 400 up form the notice.
export {
  mergeAiStreamResult as parseAiStreamResult,
  collectAiStreamErrors as parseAiStreamTip,
  type AiStreamLine as AiExplainStreamEvent,
} from '@extension/core/models/ai-writer';
