// The exam page's script: the host's globals `init`, `updateQuestion` and `log`.
import { startExamPage } from '@entry-page/exam/exam-page';

const exam = startExamPage(document, (url) => {
  window.location.href = url;
});
Object.assign(window, { init: exam.init, updateQuestion: exam.updateQuestion, log: exam.log });
