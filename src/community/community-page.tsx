/*
 * Draws the community screen: one load brings topics, albums and polls, and the chosen pill
 * decides which of the three lists is shown. Creating, replying, uploading and deleting go through
 * one runner that is given the page's `reload` and also answers which rows are busy. Opening a
 * topic or poll first reads the full record, then shows its dialog and refreshes the page in the
 * background once it closes. Session rights decide which handlers are handed down, so a tile or
 * header without a right gets no handler for it.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useState, type JSX, type ReactNode } from 'react';
import type { ApiSession } from '../api/session';
import { textValue, type JsonMap } from '../api/values';
import { usePageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { requestOrTell } from '../ui/actions/told-refusal';
import { showConfirmDialog } from '../ui/dialogs/shared-dialogs';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { EmptyState } from '../ui/frame/empty-state';
import { RoundIconButton } from '../ui/frame/round-icon-button';
import { SectionHeader } from '../ui/frame/section-header';
import { VirtualList } from '../ui/frame/virtual-list';
import type { AppIcon } from '../ui/icon';
import { useNavigator } from '../ui/navigation/navigator';
import { PageLoadView, usePagedLoadMore, usePageLoader, type PagedLoadMore } from '../ui/page-load/page-loading';
import { AppPillTabs } from '../ui/parts/app-pill-tabs';
import { LoadMoreButton } from '../ui/parts/load-more-button';
import { StatusBanner } from '../ui/parts/status-banner';
import { AlbumPage } from './albums/album-page';
import { showCommunityAlbumForm } from './albums/album-form';
import { photoBatchMessage } from './albums/album-photo-rules';
import { CommunityAlbumTile } from './albums/album-row';
import { showCommunityPhotoForm } from './albums/photo-form';
import { uploadCommunityPhotosWithProgress } from './albums/upload-batch';
import { communityList, loadCommunity, type CommunityData } from './community-data';
import { canManagePolls, rowId } from './community-rules';
import { showPollDetailsModal } from './polls/poll-details';
import { showPollForm } from './polls/poll-form';
import { PollTile } from './polls/poll-tile';
import { showCommunityCommentForm, showCommunityTopicForm } from './topics/topic-forms';
import { showCommunityTopicDetailsModal } from './topics/topic-details';
import { CommunityTopicTile } from './topics/topic-tile';
import { accents } from '../ui/theme/accents';

const PAGE_PADDING = { left: 12, top: 12, right: 12, bottom: 24 };
/**
 * The order has to match the `sections` array in `CommunityPage`, because one index picks from
 * both.
 */
const TABS = ['Assuntos', 'Galeria', 'Enquetes'] as const;

/**
 * An id of 0 is falsy, so such a row is keyed by its position instead: the third row becomes
 * `row-2`. Several rows with id 0 therefore still get different keys.
 */
const rowKey = (row: JsonMap, index: number) => rowId(row) || `row-${index}`;
/**
 * Names a row for the busy marks. The kind is part of the name because topic 7 and album 7 can
 * exist side by side. Actions and `isBusy` both build the name here, which keeps them in step.
 */
const topicItem = (topic: JsonMap) => ({ kind: 'topic', id: rowId(topic) });
const albumItem = (album: JsonMap) => ({ kind: 'album', id: rowId(album) });

/** The community: topics, photo albums and polls, each a paged list under its own pill. */
export function CommunityPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const page = usePageLoader(session, () => loadCommunity(session));
  const actions = usePageActions(session, page.reload);
  // Hooks must run in the same order on every render, so all three pagers are made here whichever
  // tab is open. They share `page` and differ in the list they read from.
  const moreTopics = usePagedLoadMore(page, communityList(session, 'topics'));
  const moreAlbums = usePagedLoadMore(page, communityList(session, 'albums'));
  const morePolls = usePagedLoadMore(page, communityList(session, 'polls'));
  const [tabIndex, setTabIndex] = useState(0);
  const { client } = session;
  const mayPublish = session.can('comunidade.publicar');
  const moderates = session.can('comunidade.moderar');
  // Callers get here after awaiting a dialog or a pushed page, when this page may itself be gone,
  // so that is checked before reloading.
  const reloadInBackground = () => {
    if (stillShown()) void page.reload({ background: true });
  };

  // `form` opens a dialog that receives its own `send`. The `ask` used further down for photos and
  // deletion receives none and just resolves with the input or the answer.
  const createTopic = () =>
    actions.run({
      form: (send) => showCommunityTopicForm({ send }),
      send: (body: JsonMap) => client.createCommunityTopic(body),
      success: 'Topico publicado.',
    });
  // The topic is named as busy so that its tile, which asks with the same kind and id, can show
  // that a reply is on its way.
  const comment = (topic: JsonMap) =>
    actions.run({
      busy: topicItem(topic),
      form: (send) => showCommunityCommentForm({ send }),
      send: (body: JsonMap) => client.commentCommunityTopic(rowId(topic), body),
      success: 'Resposta publicada.',
    });
  // The list row only supplies the id; the dialog shows the record read here. A null means the
  // read was refused or the page was left, and then neither dialog nor reload follows.
  const openTopic = async (row: JsonMap) => {
    const topic = await readOrSnack(() => client.communityTopic(rowId(row)), stillShown);
    if (!topic) return;
    await showCommunityTopicDetailsModal(session, topic);
    reloadInBackground();
  };
  const createAlbum = () =>
    actions.run({
      form: (send) => showCommunityAlbumForm({ send }),
      send: (body: JsonMap) => client.createCommunityAlbum(body),
      success: 'Album criado.',
    });
  // Unlike a topic, the album row is passed on as it is, without a read in between. Awaiting the
  // push holds the reload back until the navigator resolves it.
  const openAlbum = async (album: JsonMap) => {
    await navigator.push(<AlbumPage session={session} album={album} />);
    reloadInBackground();
  };
  const sendPhotos = async (album: JsonMap) => {
    const albumId = rowId(album);
    await actions.run({
      busy: albumItem(album),
      // A cancelled form and a form without photos both end as null, so `send` is never handed an
      // empty batch.
      ask: async () => {
        const payloads = await showCommunityPhotoForm();
        return payloads && payloads.length > 0 ? payloads : null;
      },
      // The batch helper gets a function that uploads one payload, bound to the album id taken
      // before the form opened. `success` is a function here, not a fixed text, so the message can
      // depend on how the batch went.
      send: (payloads: JsonMap[]) =>
        uploadCommunityPhotosWithProgress(stillShown, payloads, (payload) => client.uploadCommunityPhoto(albumId, payload)),
      success: photoBatchMessage,
    });
  };
  const deleteAlbum = (album: JsonMap) =>
    actions.run({
      busy: albumItem(album),
      ask: () =>
        showConfirmDialog('Excluir', `Excluir o album "${textValue(album.titulo, { fallback: 'Album' })}" e ocultar suas fotos?`, 'Excluir album'),
      send: () => client.deleteCommunityAlbum(rowId(album)),
      success: 'Album excluido.',
    });
  const createPoll = () =>
    actions.run({ form: (send) => showPollForm({ send }), send: (body: JsonMap) => client.createPoll(body), success: 'Enquete criada.' });
  // Reads first, as `openTopic` does. This dialog is given no session, only a callback that posts
  // the chosen answers as `respostas` under the row's id. The reload afterwards lets the list pick
  // up a new vote.
  const openPoll = async (row: JsonMap) => {
    const poll = await readOrSnack(() => client.poll(rowId(row)), stillShown);
    if (!poll) return;
    await showPollDetailsModal(poll, session.can('comunidade.visualizar'), (answers) => client.votePoll(rowId(row), { respostas: answers }));
    reloadInBackground();
  };

  const content = (data: CommunityData) => {
    // Any index other than 0 or 1 lands on the polls, so the lookup in `sections` cannot miss: 2
    // gives 2, and 5 would too.
    const shownTab = tabIndex === 0 || tabIndex === 1 ? tabIndex : 2;
    // All three descriptions are built on each render, but only the shown one reaches
    // `CommunitySection`, so `renderRow` runs for that tab's rows alone.
    const sections: CommunitySectionProps[] = [
      {
        title: 'Conversas da casa',
        addLabel: 'Novo assunto',
        onAdd: mayPublish ? () => void createTopic() : undefined,
        rows: data.topics.items,
        listLabel: 'Conversas',
        emptyIcon: ForumOutlined,
        emptyMessage: 'Nenhuma conversa publicada.',
        more: moreTopics,
        moreLabels: ['Carregar mais conversas', 'Carregando conversas'],
        estimatedRowHeight: 170,
        renderRow: (topic) => (
          <CommunityTopicTile
            topic={topic}
            client={client}
            busy={actions.isBusy(topicItem(topic))}
            onOpen={() => void openTopic(topic)}
            onReply={mayPublish ? () => void comment(topic) : undefined}
          />
        ),
      },
      {
        title: 'Galeria da casa',
        addLabel: 'Novo album',
        onAdd: session.canManageCommunityGallery ? () => void createAlbum() : undefined,
        rows: data.albums.items,
        listLabel: 'Albuns',
        emptyIcon: PhotoLibraryOutlined,
        emptyMessage: 'Nenhum album publicado.',
        more: moreAlbums,
        moreLabels: ['Carregar mais albuns', 'Carregando albuns'],
        estimatedRowHeight: 66,
        // Sending photos and deleting depend on different rights, so a user can be offered one
        // without the other.
        renderRow: (album) => (
          <CommunityAlbumTile
            album={album}
            busy={actions.isBusy(albumItem(album))}
            onOpen={() => void openAlbum(album)}
            onSendPhotos={session.canManageCommunityGallery ? () => void sendPhotos(album) : undefined}
            onDelete={moderates ? () => void deleteAlbum(album) : undefined}
          />
        ),
      },
      {
        title: 'Enquetes da casa',
        addLabel: 'Nova enquete',
        onAdd: canManagePolls(session) ? () => void createPoll() : undefined,
        rows: data.polls.items,
        listLabel: 'Enquetes',
        emptyIcon: HowToVoteOutlined,
        emptyMessage: 'Nenhuma enquete publicada.',
        more: morePolls,
        moreLabels: ['Carregar mais enquetes', 'Carregando enquetes'],
        estimatedRowHeight: 150,
        // Busy marks are kept per kind of row, and no request runs on a poll row itself.
        renderRow: (poll) => <PollTile poll={poll} busy={false} onTap={() => void openPoll(poll)} />,
      },
    ];
    // The section has no key, so React keeps one instance and swaps its props when the pill
    // changes. State added inside it would carry over from tab to tab.
    return (
      <>
        <AppTopBar title="Conversas" actions={[<RoundIconButton key="shield" icon={ShieldOutlined} />]} />
        <StatusBanner
          icon={ForumOutlined}
          message="Historico da casa sempre visivel para integrantes novos e antigos, com participacao e moderacao."
          color={accents.teal}
        />
        <AppPillTabs labels={TABS} selectedIndex={shownTab} onSelected={setTabIndex} />
        <CommunitySection {...sections[shownTab]} />
      </>
    );
  };

  return (
    <PageLoadView page={page} padding={PAGE_PADDING} safeTop>
      {content}
    </PageLoadView>
  );
}

/** A record read before its dialog opens; a refusal shows its message and opens nothing. */
async function readOrSnack(read: () => Promise<JsonMap>, stillShown: () => boolean): Promise<JsonMap | null> {
  // The page is checked again after the wait, since the user may leave while the request runs; the
  // record is then dropped. Refusal and departure both give null, so callers need a single test.
  const record = await requestOrTell(read, stillShown);
  return record !== undefined && stillShown() ? record : null;
}

interface CommunitySectionProps {
  title: string;
  addLabel: string;
  /**
   * Left out when the user may not add; the header is then drawn without its action.
   */
  onAdd?: () => void;
  rows: JsonMap[];
  listLabel: string;
  emptyIcon: AppIcon;
  emptyMessage: string;
  more: PagedLoadMore;
  /**
   * The idle label comes first, the one shown during loading second.
   */
  moreLabels: readonly [string, string];
  /**
   * Set per tab because the tiles differ in height: 170 for topics, 66 for albums, 150 for polls.
   */
  estimatedRowHeight: number;
  renderRow: (row: JsonMap) => ReactNode;
}

/** One tab's list: its header with the add action when allowed, its rows or empty card, and "load more". */
function CommunitySection(props: CommunitySectionProps): JSX.Element {
  // "Load more" depends on `hasMore` alone, not on the rows. An empty page that still has a next
  // one shows both the empty card and the button.
  return (
    <>
      {props.onAdd ? (
        <SectionHeader title={props.title} actionIcon={AddRounded} actionIconLabel={props.addLabel} onAction={props.onAdd} />
      ) : (
        <SectionHeader title={props.title} />
      )}
      {props.rows.length === 0 ? (
        <EmptyState icon={props.emptyIcon} message={props.emptyMessage} />
      ) : (
        <VirtualList
          items={props.rows}
          itemKey={rowKey}
          label={props.listLabel}
          estimatedRowHeight={props.estimatedRowHeight}
          renderItem={(row) => props.renderRow(row)}
        />
      )}
      {props.more.hasMore && <LoadMoreButton more={props.more} label={props.moreLabels[0]} loadingLabel={props.moreLabels[1]} />}
    </>
  );
}
