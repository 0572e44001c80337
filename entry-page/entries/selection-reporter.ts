// The stand-alone selection reporter: its globals `selectChangeFun` and `selectedText`.
import { definePageGlobals } from '@entry-page/main/page-window';
import { installSelectionReporter } from '@entry-page/selection-reporter/selection-reporter';

const reporter = installSelectionReporter(document, (url) => {
  window.location.href = url;
});
definePageGlobals({ selectChangeFun: reporter.selectChangeFun, selectedText: reporter.selectedText });
