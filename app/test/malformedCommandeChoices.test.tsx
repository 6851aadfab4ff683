import { answerTableSuite } from './answerTable';
import { describeView, views } from './commandeAnswers';

answerTableSuite();

// The naughty totals are the main view's to show: the choices' totals go through the same decoder.
for (const view of views.slice(1)) describeView(view, []);
