/*
 * Opens a dialog for writing a poll with one or more questions and resolves to the outcome of the
 * form. `PollForm` owns the whole draft, while `QuestionBlock` keeps no state and reports each
 * edit through callbacks that carry an option index. On save the draft goes through `pollBody`: a
 * body is submitted through the form handle, and no body means a snack with the refusal while the
 * dialog and its text stay. Questions and options are drawn by stable keys but numbered by
 * position, so a removal renumbers the rest without mixing up their fields.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../../ui/dialogs/form-frame';
import { showSnack } from '../../ui/dialogs/snack-host';
import { pollBody, pollFormRefusal, type PollQuestionDraft } from '../community-rules';

/** Asks for a new poll with its questions and sends it; refuses incomplete questions and stays open. */
export function showPollForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // `showBodyForm` supplies the `form` handle through which `PollForm` submits. Without `send`,
  // the promise gives back the body that was submitted.
  return showBodyForm((form) => <PollForm form={form} />, { send: options.send });
}

/** A question of the form, keyed so removing one keeps the others' fields. */
interface QuestionEntry extends PollQuestionDraft {
  /**
   * React key of the block. It stays the same when an earlier question goes away, while the
   * position shown does not.
   */
  key: number;
  /**
   * Runs parallel to `options`: entry i is the React key of option i. An add or a removal has to
   * change both arrays in the same update, or keys and texts drift apart.
   */
  optionKeys: number[];
}

/**
 * The first item of each pair is a key of `fields`. `as const` keeps the names as literal types,
 * which lets `fields[name]` and `setField(name, ...)` type-check.
 */
const MOMENT_FIELDS = [
  ['start', 'Início (opcional)'],
  ['end', 'Encerramento (opcional)'],
] as const;

function PollForm(props: { form: FormSubmit }): JSX.Element {
  // A ref keeps the counter across renders, and raising it causes no render.
  const nextKey = useRef(0);
  // Raises the counter and then returns it, so no number is handed out twice. Questions and
  // options draw from the same sequence: a question that takes key 1 gives its two options 2 and
  // 3.
  const newKey = () => (nextKey.current += 1);
  // Two blank options are also the fewest a question can be cut down to, see `removable` in
  // `QuestionBlock`.
  const newQuestion = (): QuestionEntry => ({ key: newKey(), title: '', options: ['', ''], optionKeys: [newKey(), newKey()] });
  const [fields, setFields] = useState({ title: '', description: '', start: '', end: '' });
  // The initial value is a function so that keys are drawn when the form mounts and not on each
  // render.
  const [questions, setQuestions] = useState<QuestionEntry[]>(() => [newQuestion()]);

  // Builds on the current state and not on the rendered one, so edits made before the next render
  // do not overwrite each other.
  const setField = (name: keyof typeof fields, value: string) => setFields((current) => ({ ...current, [name]: value }));
  // Replaces the question at `index` with the result of `update` and keeps the other entries as
  // the same objects. `update` must return a new entry and leave the old one unchanged.
  const change = (index: number, update: (question: QuestionEntry) => QuestionEntry) =>
    setQuestions((current) => current.map((question, at) => (at === index ? update(question) : question)));

  const create = () => {
    // Takes the raw text of the fields; trimming, dropping blank options and putting the "T" into
    // the moments show up only in the returned body. The React keys on the entries do not end up
    // in it.
    const body = pollBody(fields, questions);
    if (body) props.form.submit(body);
    else showSnack(pollFormRefusal);
  };

  // `onRemove` is passed only while there is more than one question, so the form cannot become
  // empty. The callbacks take `index` from the render they were made in, and the zero-based index
  // becomes a position starting at 1. Both moments are plain text fields whose placeholder is the
  // only hint about the format.
  return (
    <BodyFormFrame title="Nova enquete" saveLabel="Criar enquete" form={props.form} onSave={create}>
      <TextField label="Título" value={fields.title} onChange={(event) => setField('title', event.target.value)} fullWidth />
      <TextField
        label="Descrição"
        value={fields.description}
        onChange={(event) => setField('description', event.target.value)}
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
      />
      {MOMENT_FIELDS.map(([name, label]) => (
        <TextField
          key={name}
          label={label}
          placeholder="AAAA-MM-DD HH:MM"
          value={fields[name]}
          onChange={(event) => setField(name, event.target.value)}
          fullWidth
        />
      ))}
      {questions.map((question, index) => (
        <QuestionBlock
          key={question.key}
          question={question}
          position={index + 1}
          onRemove={questions.length > 1 ? () => setQuestions((current) => current.filter((_, at) => at !== index)) : undefined}
          onTitle={(title) => change(index, (entry) => ({ ...entry, title }))}
          onOption={(optionIndex, text) =>
            change(index, (entry) => ({ ...entry, options: entry.options.map((option, at) => (at === optionIndex ? text : option)) }))
          }
          onAddOption={() => change(index, (entry) => ({ ...entry, options: [...entry.options, ''], optionKeys: [...entry.optionKeys, newKey()] }))}
          onRemoveOption={(optionIndex) =>
            change(index, (entry) => ({
              ...entry,
              options: entry.options.filter((_, at) => at !== optionIndex),
              optionKeys: entry.optionKeys.filter((_, at) => at !== optionIndex),
            }))
          }
        />
      ))}
      <Button variant="outlined" startIcon={<AddCircleOutlineRounded />} onClick={() => setQuestions((current) => [...current, newQuestion()])}>
        Adicionar pergunta
      </Button>
    </BodyFormFrame>
  );
}

function QuestionBlock(props: {
  question: QuestionEntry;
  position: number;
  /**
   * Left out for a lone question, which hides the delete button.
   */
  onRemove?: () => void;
  onTitle: (title: string) => void;
  /**
   * Zero-based, unlike the label: typing in "Opção 3" reports index 2.
   */
  onOption: (index: number, text: string) => void;
  onAddOption: () => void;
  onRemoveOption: (index: number) => void;
}): JSX.Element {
  const { question } = props;
  // Serves as the visible heading, the group's accessible name and, in lower case, the end of the
  // button's name: "Pergunta 2" gives "Remover pergunta 2".
  const heading = `Pergunta ${props.position}`;
  // With three options each row has a remove button; with two none has, which keeps a question at
  // two or more.
  const removable = question.options.length > 2;
  // Rows are keyed by `optionKeys`, so removing the first of three keeps the other two inputs
  // mounted while their labels change to 1 and 2.
  return (
    <Box
      role="group"
      aria-label={heading}
      sx={{ p: '12px', mb: '2px', border: '1px solid', borderColor: 'divider', borderRadius: '10px', display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography variant="titleSmall" component="h3" sx={{ flex: '1 1 0', m: 0, fontWeight: 600 }}>
          {heading}
        </Typography>
        {props.onRemove && (
          <IconButton aria-label={`Remover ${heading.toLowerCase()}`} onClick={props.onRemove} sx={{ color: 'ink.red' }}>
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </Box>
      <TextField label="Título da pergunta" value={question.title} onChange={(event) => props.onTitle(event.target.value)} fullWidth />
      {question.options.map((option, index) => (
        <Box key={question.optionKeys[index]} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <TextField label={`Opção ${index + 1}`} value={option} onChange={(event) => props.onOption(index, event.target.value)} fullWidth />
          {removable && (
            <IconButton aria-label={`Remover opção ${index + 1}`} onClick={() => props.onRemoveOption(index)} sx={{ color: 'ink.red' }}>
              <CloseRounded />
            </IconButton>
          )}
        </Box>
      ))}
      <Button variant="text" startIcon={<AddRounded />} onClick={props.onAddOption} sx={{ alignSelf: 'flex-start' }}>
        Adicionar opção
      </Button>
    </Box>
  );
}
