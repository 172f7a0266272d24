/*
 * Shows a searchable, paged list of private conversations and opens one on tap. The search text is
 * the state that steers loading: a change reloads page 1, and further pages are fetched with the
 * same text. Opening a row reads the full conversation first and reloads the list after the dialog
 * closes. Users allowed to manage private messages also get a button that reads the active
 * members, shows a form and sends the new conversation. Steps that follow a wait check that the
 * page is still shown.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useState, type JSX } from 'react';
import type { PaginatedListResult } from '../api/paginated';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { usePageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { requestOrTell } from '../ui/actions/told-refusal';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { EmptyState } from '../ui/frame/empty-state';
import { RoundIconButton } from '../ui/frame/round-icon-button';
import { VirtualList } from '../ui/frame/virtual-list';
import { LoadMoreButton } from '../ui/parts/load-more-button';
import { PageLoadView, usePagedLoadMore, usePageLoader, wholeList } from '../ui/page-load/page-loading';
import { SearchField } from '../ui/parts/search-field';
import { StatusBanner } from '../ui/parts/status-banner';
import { showPrivateConversationDetailsModal } from './conversations/private-conversation-dialog';
import { showPrivateConversationForm } from './conversations/private-conversation-form';
import { CONVERSATION_VIOLET, PrivateConversationTile } from './conversations/private-conversation-tile';

const RESERVED_CHANNEL =
  'Canal reservado entre administracao e integrante. A administracao visualiza o historico; o integrante ve apenas suas proprias conversas.';

/**
 * A record without a usable id falls back to its place in the list, so one at index 2 gets
 * "row-2".
 */
const conversationKey = (conversation: JsonMap, index: number) => idValue(conversation.id) || `row-${index}`;

/** The private conversations the server lets the user see, searched; managers start new ones. */
export function PrivateConversationsPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const stillShown = useStillShown();
  const [query, setQuery] = useState('');
  // Takes `query` from the current render, so page 1 and the pages after it belong to the same
  // search.
  const fetchPage = (number: number) => session.client.privateConversationsPage(number, query);
  // Each change of the search reloads at once; only the newest load's answer is kept.
  const page = usePageLoader(session, () => fetchPage(1), { reloadKey: query });
  // Shares `fetchPage` with the first load; its `hasMore` decides whether the button under the
  // list is drawn.
  const more = usePagedLoadMore(page, wholeList(fetchPage));
  // Handing over `page.reload` is what makes a newly sent conversation show up in the list.
  const actions = usePageActions(session, page.reload);

  const open = async (row: JsonMap) => {
    // The row is used only for its id. A failed read is told to the user and yields no
    // conversation, which ends the function below.
    const conversation = await requestOrTell(() => session.client.privateConversation(idValue(row.id)), stillShown);
    // The user may have left the page during the read; the dialog must not open over another one.
    if (!conversation || !stillShown()) return;
    await showPrivateConversationDetailsModal(session, conversation);
    // Runs once the dialog has closed, whether or not an answer was written, since an answer
    // changes the row's last message.
    if (stillShown()) void page.reload({ background: true });
  };

  // Without the members there is nobody to write to: a failed read is told and no form opens.
  const create = () =>
    actions.run({
      form: async (send) => {
        // Read anew each time the form is opened, and limited to active members.
        const members = await session.client.members({ status: 'ativo' });
        // Leaving the page while the members load gives null in place of a form.
        return stillShown() ? showPrivateConversationForm(members, { send }) : null;
      },
      send: (body: JsonMap) => session.client.createPrivateConversation(body),
      success: 'Mensagem privada enviada.',
    });

  // Only the part below the search field switches between the empty message and the list. The
  // field keeps its place in the tree, so the typed text survives a search without matches.
  const content = (data: PaginatedListResult) => (
    <>
      <AppTopBar
        title="Conversas privadas"
        leadingIcon={LockOutlined}
        actions={
          session.canManagePrivateMessages
            ? [<RoundIconButton key="add" icon={AddRounded} label="Nova conversa privada" onTap={() => void create()} />]
            : []
        }
      />
      <StatusBanner icon={LockOutlined} message={RESERVED_CHANNEL} color={CONVERSATION_VIOLET} />
      <SearchField hintText="Pesquisar por nome, assunto ou mensagem" icon={SearchRounded} onChanged={setQuery} />
      {data.items.length === 0 ? (
        <EmptyState icon={LockOutlined} message="Nenhuma conversa privada encontrada." />
      ) : (
        <VirtualList
          items={data.items}
          itemKey={conversationKey}
          label="Conversas privadas"
          estimatedRowHeight={96}
          renderItem={(conversation) => <PrivateConversationTile conversation={conversation} onTap={() => void open(conversation)} />}
        />
      )}
      {more.hasMore && <LoadMoreButton more={more} label="Carregar mais conversas" loadingLabel="Carregando conversas" />}
    </>
  );

  // `content` is passed as a function and receives the loaded data, so it can read `data.items`
  // without a check.
  return (
    <PageLoadView page={page} safeTop>
      {content}
    </PageLoadView>
  );
}
