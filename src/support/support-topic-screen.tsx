/*
 * Draws one help topic as a page of question cards, each answer folded away until its question is
 * tapped. The topic passed in supplies the page title and the answers, and each card keeps its own
 * open state, so several can be open together. Closing is only reported to the caller, which
 * decides what comes next.
 */
import { useId, useState } from 'react';
import { useTr } from '../shell/locale/locale-context';
import { SecondaryPage } from '../shell/ui/secondary-page';
import { ExpandMoreIcon } from './support-icons';
import type { SupportAnswer, SupportTopic } from './support-topics';
import './support.css';

function AnswerCard({ answer }: { answer: SupportAnswer }) {
  const { tr } = useTr();
  const [expanded, setExpanded] = useState(false);
  // Links the button to its answer for screen readers; the paragraph stays in the page while
  // hidden, so the id exists in both states.
  const panelId = useId();
  return (
    <section className={`support-card support-answer${expanded ? ' support-answer--expanded' : ''}`}>
      <button
        type="button"
        className="support-answer__question"
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={() => setExpanded((e) => !e)}
      >
        <span>{tr(answer.question)}</span>
        <ExpandMoreIcon className="support-answer__chevron" />
      </button>
      <p id={panelId} className="support-answer__text" hidden={!expanded}>
        {tr(answer.answer)}
      </p>
    </section>
  );
}

/** The answers of one help topic, each collapsed to its question until tapped. */
export function SupportTopicScreen({ topic, onClose }: { topic: SupportTopic; onClose: () => void }) {
  // Cards are keyed by question text, so two answers of one topic must not share a question.
  return (
    <SecondaryPage title={topic.title} onBack={onClose} testId="support_topic_screen" decorated>
      <div className="support-answers">
        {topic.answers.map((answer) => (
          <AnswerCard key={answer.question} answer={answer} />
        ))}
      </div>
    </SecondaryPage>
  );
}
