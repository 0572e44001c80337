// The answer of one engine call, the same for every engine worker.

export class TranslateEngineResult {
  /** In a streamed answer, the whole text received so far. */
  content: string;
  reasoning_content?: string;
  /** True on the intermediate results of a stream; its last result has false. */
  isStreaming: boolean;

  constructor(content = '', reasoningContent?: string, isStreaming = false) {
    this.content = content;
    this.reasoning_content = reasoningContent;
    this.isStreaming = isStreaming;
  }

  copy(isStreaming = this.isStreaming): TranslateEngineResult {
    return new TranslateEngineResult(this.content, this.reasoning_content, isStreaming);
  }
}
