// The exam page's script: the host's globals `init`, `updateQuestion` and `log`.
import { definePageGlobals } from '@entry-page/main/page-window';
import { startExamPage } from '@entry-page/exam/exam-page';

const exam = startExamPage(document, (url) => {
  window.location.href = url;
});
definePageGlobals({ init: exam.init, updateQuestion: exam.updateQuestion, log: exam.log });
