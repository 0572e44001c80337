// The question-bank page's script (`tiku`), placed by the host after the page's content.
import { navigateTo, playAudio, startQuestionBank } from '@entry-page/question-bank/question-bank';

(window as unknown as { playAudio: () => void }).playAudio = () => playAudio(document);
startQuestionBank(document, navigateTo);
