/*
 * Lists the files attached to one member and lets a permitted user add or remove them. The loader
 * fetches by member id, and its reload is given to the page's actions, so a finished add or
 * removal leads to a fresh read instead of a local edit of the list. Opening a file stays outside
 * that path, as it changes nothing on the server. Each record is drawn by AttachmentCard, which
 * keeps no state and reports clicks through callbacks.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { idValue, textValue, type JsonMap } from '../api/values';
import { usePageActions, type BusyItem } from '../ui/actions/page-action';
import { showSnack } from '../ui/dialogs/snack-host';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { EmptyState } from '../ui/frame/empty-state';
import { useNavigator } from '../ui/navigation/navigator';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { DeferredTooltip } from '../ui/parts/deferred-tooltip';
import { StatusBanner } from '../ui/parts/status-banner';
import { showAttachmentForm } from '../ui/attachments/attachment-form';
import { openAttachment } from '../ui/attachments/attachment-opening';
import { accents } from '../ui/theme/accents';


/**
 * Names an attachment for the busy state. A new object is made for each call, so kind and id are
 * what link the running removal to the card that shows it.
 */
const attachmentItem = (attachment: JsonMap): BusyItem => ({ kind: 'attachment', id: idValue(attachment.id) });

/**
 * One member's documents and receipts. It keeps no copy: every load, after each add or removal
 * too, shows the spinner, and it does not follow other pages' changes.
 */
export function MemberDocumentsPage(props: { session: ApiSession; member: JsonMap }): JSX.Element {
  const { session, member } = props;
  const navigator = useNavigator();
  // Read once here, so the request and the page speak of the same member throughout a render.
  const memberId = idValue(member.id);
  const page = usePageLoader(session, () => session.client.memberAttachments(memberId), { detail: true });
  const actions = usePageActions(session, page.reload);
  // Decides whether the add button and the remove callbacks are handed out at all; opening a
  // document does not depend on it.
  const manager = session.can('membros.gerenciar');

  // Goes through the form first: the form receives the send function from the action and uses it
  // with the payload it has built. The busy id "new" stands in for a record that has no id yet, so
  // no existing card appears busy.
  const add = () =>
    actions.run({
      busy: { kind: 'attachment', id: 'new' },
      // Gets the whole member, not only the id, so the form can name the person in its title.
      form: (send) => showAttachmentForm({ member }, { send }),
      send: (payload: JsonMap) => session.client.createMemberAttachment(payload),
      success: 'Documento anexado.',
    });

  // Has no form and no question step, so the request starts with the click. While it runs, the
  // busy item turns this card's button into a spinner and disables it, which prevents a second
  // click.
  const remove = (attachment: JsonMap) =>
    actions.run({
      busy: attachmentItem(attachment),
      // The id is read from the record of the clicked card, so a reload in between cannot redirect
      // the removal to another document.
      send: () => session.client.deleteMemberAttachment(idValue(attachment.id)),
      success: 'Documento removido.',
    });

  const open = async (attachment: JsonMap) => {
    // openAttachment answers with a falsy result when it did not open the file, and only then is
    // the user told. There is no busy state and no reload.
    if (!(await openAttachment(session.client, attachment))) showSnack('Nao foi possivel abrir o arquivo.');
  };

  // The card keys join id and index, so two records with the same id still get different keys. The
  // change callbacks are passed as undefined without the permission, which removes the buttons
  // rather than disabling them.
  return (
    <PageLoadView
      page={page}
      floatingAdd={manager ? { label: 'Novo documento', onClick: () => void add() } : undefined}
      topBar={
        <AppTopBar
          title={`Documentos - ${textValue(member.nome_completo, { fallback: 'Membro' })}`}
          leadingIcon={ArrowBackRounded}
          onLeadingPressed={() => navigator.pop()}
        />
      }
    >
      {(attachments) => (
        <>
          <StatusBanner
            icon={FolderOutlined}
            message="Documentos e comprovantes vinculados ao membro. O upload aceita arquivo local."
            color={accents.blue}
          />
          {attachments.length === 0 ? (
            <EmptyState icon={FolderOffOutlined} message="Nenhum documento anexado." />
          ) : (
            <Box role="list" aria-label="Documentos do membro" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {attachments.map((attachment, index) => (
                <AttachmentCard
                  key={`${idValue(attachment.id)}-${index}`}
                  attachment={attachment}
                  removing={actions.isBusy(attachmentItem(attachment))}
                  onOpen={() => void open(attachment)}
                  onRemove={manager ? () => void remove(attachment) : undefined}
                />
              ))}
            </Box>
          )}
        </>
      )}
    </PageLoadView>
  );
}

/**
 * One document as a row: icon, name, details and buttons. The text column has a zero minimum width
 * so that long names and addresses are cut instead of pushing the buttons out.
 */
function AttachmentCard(props: {
  attachment: JsonMap;
  /**
   * True while this document's removal runs; it disables the remove button and marks the card as
   * busy.
   */
  removing: boolean;
  onOpen: () => void;
  /**
   * Left out for users who may not remove; the button is then not drawn.
   */
  onRemove?: () => void;
}): JSX.Element {
  const { attachment } = props;
  // Serves as both the visible name and the accessible name of the list item, so the two cannot
  // differ.
  const title = textValue(attachment.nome_arquivo);
  // aria-busy gets undefined instead of false, which leaves the attribute out when idle. The
  // details contain a line break before the address, and pre-line is what makes it visible. The
  // span around the remove button is needed because a disabled button fires no pointer events, so
  // the tooltip must listen on an element around it.
  return (
    <Card role="listitem" aria-label={title} aria-busy={props.removing || undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 8px 12px 16px' }}>
        <DescriptionOutlined aria-hidden sx={{ color: 'ink.blue', flexShrink: 0 }} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography
            variant="titleSmall"
            component="p"
            sx={{ m: 0, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {title}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{
              m: 0,
              color: 'text.secondary',
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`${textValue(attachment.tipo)} • ${textValue(attachment.visibilidade)}\n${textValue(attachment.url)}`}
          </Typography>
        </Box>
        <DeferredTooltip title="Abrir">
          <IconButton aria-label="Abrir" onClick={props.onOpen}>
            <OpenInNewRounded />
          </IconButton>
        </DeferredTooltip>
        {props.onRemove && (
          <DeferredTooltip title="Remover">
            <span>
              <IconButton aria-label="Remover" onClick={props.onRemove} disabled={props.removing}>
                {props.removing ? <CircularProgress size={16} aria-label="Removendo" /> : <DeleteOutlineRounded />}
              </IconButton>
            </span>
          </DeferredTooltip>
        )}
      </Box>
    </Card>
  );
}
