/*
 * Opens a dialog in which a user picks one option per question and sends the picks through a
 * function supplied by the caller. The picks live in a map from question id to option id, which
 * starts from the votes the poll already holds and is read and updated by the radio groups.
 * Submitting checks that the map is complete, turns it into answers and waits for the caller's
 * function. The dialog closes itself only when that call succeeds.
 */
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState, type JSX } from 'react';
import { listValue, mapValue, textValue, type JsonMap } from '../../api/values';
import { useDialogAction } from '../../ui/actions/dialog-action';
import { useStillShown } from '../../ui/actions/still-shown';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { showSnack } from '../../ui/dialogs/snack-host';
import { StatusBanner } from '../../ui/parts/status-banner';
import { usePalette } from '../../ui/theme/preferences-scope';
import { pollAnswersComplete, pollAnswersOpen, pollQuestions, voteAnswers, votedSelections } from '../community-rules';
import { accents } from '../../ui/theme/accents';

/** Sends the vote's answers; completes with the server's reply or fails with its refusal. */
export type PollVote = (answers: JsonMap[]) => Promise<JsonMap>;

/** The poll with one choice per question and, while the user may still vote, "Votar". Resolves once closed. */
export async function showPollDetailsModal(poll: JsonMap, mayVote: boolean, vote: PollVote): Promise<void> {
  // The result type is never because the dialog closes only with null. A caller learns of a vote
  // through the function it passed in, not through the dialog's result.
  await openDialog<never>((close) => <PollDetails poll={poll} mayVote={mayVote} vote={vote} onClose={() => close(null)} />);
}

function PollDetails(props: { poll: JsonMap; mayVote: boolean; vote: PollVote; onClose: () => void }): JSX.Element {
  const { poll } = props;
  const palette = usePalette();
  const stillShown = useStillShown();
  // Passed as a function, so it runs on the first render only, and a later render does not
  // overwrite what the user has picked since.
  const [selections, setSelections] = useState(() => votedSelections(poll));
  // Its running flag disables the vote button and shows the spinner while an answer is on its way.
  const voting = useDialogAction({ tell: 'snack' });
  const busy = voting.running;
  // Controls both the radios and the "Votar" button. When it is false the dialog still lists
  // questions and options, but read-only.
  const open = pollAnswersOpen(poll, props.mayVote);
  const questions = pollQuestions(poll);
  const description = textValue(poll.descricao, { fallback: '' });

  // Copies the map before changing it, because React skips the redraw when state keeps the same
  // reference. Picking again replaces the earlier pick: with question 1 set to option 4, choosing
  // option 5 leaves one entry, 1 to 5.
  const choose = (questionId: string, optionId: string) =>
    setSelections((current) => new Map(current).set(questionId, optionId));

  const submit = async () => {
    // Checked before the action starts, so an incomplete form sends nothing and never shows as
    // busy.
    if (!pollAnswersComplete(poll, selections)) {
      showSnack('Responda todas as perguntas.');
      return;
    }
    await voting.run(async () => {
      // If this fails, the closing line after it is skipped, so the dialog stays open with the
      // picks intact.
      await props.vote(voteAnswers(selections));
      // "Fechar" stays enabled during the request, so the dialog may already be gone when the
      // reply arrives. The check keeps it from being closed a second time.
      if (stillShown()) props.onClose();
    });
  };

  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{textValue(poll.titulo)}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {description !== '' && (
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, overflowWrap: 'anywhere' }}>
              {description}
            </Typography>
          )}
          <StatusBanner
            icon={HowToVoteOutlined}
            message={`Status: ${textValue(poll.status_publico)} • ${textValue(poll.total_votos)} voto(s).`}
            color={accents.teal}
          />
          {questions.map((question, index) => {
            // Converted to text because it is the key into the selections map, where the number 5
            // and the text "5" are different keys. A question without a pick passes an empty
            // string to its RadioGroup, which keeps the group controlled from the start. The index
            // added to the element ids keeps each group tied to its own heading.
            const questionId = textValue(question.id);
            const title = textValue(question.titulo);
            return (
              <Box key={`${questionId}-${index}`} sx={{ p: '12px', border: `1px solid ${palette.outline}`, borderRadius: '10px' }}>
                <Typography id={`pergunta-${questionId}-${index}`} variant="titleSmall" component="h3" sx={{ m: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {title}
                </Typography>
                <RadioGroup
                  aria-labelledby={`pergunta-${questionId}-${index}`}
                  value={selections.get(questionId) ?? ''}
                  onChange={(event) => choose(questionId, event.target.value)}
                >
                  {listValue(question.opcoes).map((item, optionIndex) => {
                    const option = mapValue(item as JsonMap);
                    // The count line appears only when the option carries a count. The test is for
                    // undefined and null rather than for a falsy value, so an option with 0 votes
                    // still gets its line.
                    const votes = option.votos;
                    return (
                      <FormControlLabel
                        key={`${textValue(option.id)}-${optionIndex}`}
                        value={textValue(option.id)}
                        disabled={!open}
                        control={<Radio />}
                        sx={{ mr: 0, alignItems: 'center' }}
                        label={
                          <Box sx={{ py: '4px' }}>
                            <Typography variant="bodyMedium" component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
                              {textValue(option.titulo)}
                            </Typography>
                            {votes !== undefined && votes !== null && (
                              <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: palette.mutedText }}>
                                {`${textValue(votes)} voto(s)`}
                              </Typography>
                            )}
                          </Box>
                        }
                      />
                    );
                  })}
                </RadioGroup>
              </Box>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={props.onClose}>
          Fechar
        </Button>
        {open && (
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void submit()}
            startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <HowToVoteOutlined />}
          >
            Votar
          </Button>
        )}
      </DialogActions>
    </>
  );
}
