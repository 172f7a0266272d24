/*
 * Copies the caller's topic into state once and draws everything from that copy: title, text,
 * counter and answers are worked out again at each render from the topic and the search text. An
 * answer is sent by its own form dialog; when that form gives back a body, the topic is fetched
 * anew and replaces the copy. The caller's record is left as it was, so a page that shows the
 * topic too has to refresh its own after the returned promise resolves.
 */
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type JSX } from 'react';
import { dateTimeLabel } from '../../api/dates';
import type { ApiSession } from '../../api/session';
import { idValue, mapValue, textValue, type JsonMap } from '../../api/values';
import { useDialogAction } from '../../ui/actions/dialog-action';
import { useStillShown } from '../../ui/actions/still-shown';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { EmptyState } from '../../ui/frame/empty-state';
import { SectionHeader } from '../../ui/frame/section-header';
import { clampedLines } from '../../ui/parts/clamped-lines';
import { StatusBanner } from '../../ui/parts/status-banner';
import { StatusPill } from '../../ui/parts/status-pill';
import { UserAvatar } from '../../ui/parts/user-avatar';
import { usePalette } from '../../ui/theme/preferences-scope';
import { CLOSED_GREY } from '../community-colors';
import { answersWithDays, authorName, mayAnswerTopic, topicAnswers } from '../community-rules';
import { showCommunityCommentForm } from './topic-forms';
import { accents } from '../../ui/theme/accents';

/**
 * The topic with its answers, searchable and grouped by day; answers are posted from here and the
 * topic read again after each one. Resolves when the dialog has closed.
 */
export async function showCommunityTopicDetailsModal(session: ApiSession, topic: JsonMap): Promise<void> {
  // With `never` as its result type the dialog can only close with null, so a caller learns that
  // it has closed and nothing more.
  await openDialog<never>((close) => <TopicDetails session={session} topic={topic} onClose={() => close(null)} />);
}

/**
 * Keeps the shown topic and the search text as separate states, so a fresh topic from the server
 * leaves the typed search in place.
 */
function TopicDetails(props: { session: ApiSession; topic: JsonMap; onClose: () => void }): JSX.Element {
  const { session } = props;
  const palette = usePalette();
  const stillShown = useStillShown();
  // The prop is only the starting value: a different topic passed in later would not reach the
  // screen, only `setTopic` changes it.
  const [topic, setTopic] = useState(props.topic);
  const [search, setSearch] = useState('');
  // Runs the second read only. Sending the answer belongs to the form dialog, so `busy` stands for
  // the refresh that follows it.
  const reread = useDialogAction({ tell: 'snack' });
  const busy = reread.running;
  // Both lists are needed: `all` gives the total and tells an unanswered topic from a search
  // without hits, `shown` is what gets listed. With 7 answers of which 2 match, the header reads
  // "2/7".
  const { all, shown } = topicAnswers(topic, search);
  // Asked with the topic in state rather than the prop, so what the second read brings counts for
  // the "Responder" button too.
  const mayAnswer = mayAnswerTopic(session, topic);

  // The answer form sends and closes once the server took it; the topic is then read again.
  const addComment = async () => {
    // Taken before the first wait, so the sending and the second read go to the same topic.
    const topicId = idValue(topic.id);
    const body = await showCommunityCommentForm({ send: (answer) => session.client.commentCommunityTopic(topicId, answer) });
    // Without a body there was no answer sent and nothing new to read. The dialog may also have
    // gone while the form was open, so that is checked before another request goes out.
    if (!body || !stillShown()) return;
    await reread.run(async () => {
      const fresh = await session.client.communityTopic(topicId);
      // The read is a second wait, so the check is repeated before state is set. The whole topic
      // is replaced, not just its answers. If the new answer does not match the current search,
      // "2/7" becomes "2/8" and the list stays the same.
      if (stillShown()) setTopic(fresh);
    });
  };

  // The empty list is tested before the empty search result, because a topic without answers has
  // nothing in `shown` either and would otherwise be reported as a failed search. Days are worked
  // out from the filtered answers, so a day pill stands only above answers that are listed. Each
  // pill is a list item of its own, which keeps the `ul` valid. The index in the key keeps two
  // answers apart even when their ids read as the same number.
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{textValue(topic.titulo, { fallback: 'Assunto' })}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <StatusBanner icon={ForumOutlined} message={`${authorName(topic)} • ${dateTimeLabel(topic.created_at)}`} color={accents.teal} />
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, lineHeight: 1.4, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {textValue(topic.conteudo, { fallback: '' })}
          </Typography>
          <TextField
            label="Pesquisar respostas"
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
          <SectionHeader title="Respostas" actionLabel={`${shown.length}/${all.length}`} />
          {all.length === 0 ? (
            <EmptyState icon={ForumOutlined} message="Nenhuma resposta publicada." />
          ) : shown.length === 0 ? (
            <EmptyState icon={SearchOffRounded} message="Nenhuma resposta encontrada." />
          ) : (
            <Box component="ul" aria-label="Respostas" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {answersWithDays(shown).map(({ answer, day }, index) => (
                <Fragment key={`${idValue(answer.id)}-${index}`}>
                  {day !== null && (
                    <Box component="li" sx={{ alignSelf: 'flex-start' }}>
                      <StatusPill label={day} color={CLOSED_GREY} />
                    </Box>
                  )}
                  <Box component="li">
                    <AnswerCard answer={answer} session={session} mutedText={palette.mutedText} />
                  </Box>
                </Fragment>
              ))}
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {mayAnswer && (
          <Button
            variant="text"
            disabled={busy}
            onClick={() => void addComment()}
            startIcon={busy ? <CircularProgress size={14} color="inherit" aria-hidden /> : <ReplyRounded />}
          >
            Responder
          </Button>
        )}
        <Button variant="contained" onClick={props.onClose}>
          Fechar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One answer of the list. The avatar gets the name straight from the author's map, with "C" when
 * there is none, while the visible name goes through `authorName`.
 */
function AnswerCard(props: { answer: JsonMap; session: ApiSession; mutedText: string }): JSX.Element {
  const { answer } = props;
  const author = mapValue(answer.autor);
  // Date and text share one paragraph, and `pre-line` turns the "\n" between them into a line
  // break. The limit of 8 lines therefore includes the date, which leaves 7 for the answer's text.
  return (
    <Card variant="outlined" component="article">
      <Box sx={{ display: 'flex', gap: '10px', p: '10px 12px' }}>
        <UserAvatar
          name={textValue(author.name, { fallback: 'C' })}
          color={accents.forest}
          photo={author.foto_url}
          client={props.session.client}
          size={30}
        />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap sx={{ m: 0, fontWeight: 600 }}>
            {authorName(answer)}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ m: 0, whiteSpace: 'pre-line', ...clampedLines(8) }}
          >
            <Box component="span" sx={{ color: props.mutedText }}>
              {dateTimeLabel(answer.created_at)}
            </Box>
            {'\n'}
            {textValue(answer.conteudo, { fallback: '' })}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
