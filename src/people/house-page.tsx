/*
 * Shows the house record as a banner and a list of rows, and lets the root user edit it. The edit
 * runs through the page's actions: the form gives a body, the send step stores it on the server
 * and updates the session, and the reply is laid over the loaded data. That overlay holds only as
 * long as the loader still has the data it was saved over.
 */
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import Button from '@mui/material/Button';
import { useState, type JSX } from 'react';
import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { usePageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { PageTitleBar } from '../ui/frame/page-title-bar';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { FinanceItem } from '../ui/parts/finance-item';
import { WelcomePanel } from '../ui/welcome-banner';
import { showHouseForm } from './house-form';
import { houseRows, houseSubtitle, houseTitle, type HouseRow } from './house-rules';

/**
 * Typed as a Record over the row keys, so a new key in HouseRow does not compile until it has an
 * icon here.
 */
const rowIcons: Record<HouseRow['key'], typeof EmailOutlined> = {
  contact: ContactPhoneOutlined,
  mail: EmailOutlined,
  address: LocationOnOutlined,
  fee: ReceiptLongOutlined,
  version: SystemUpdateOutlined,
};

/** The record just saved, shown until a load replaces the data it was saved over. */
interface SavedHouse {
  /**
   * The server's reply to the update, not the body that was sent.
   */
  record: JsonMap;
  /**
   * The loader's data at the time of the reply, kept to be compared by identity.
   */
  over: JsonMap | undefined;
}

/** The house record; the root user edits it, and the saved record becomes the session's house at once. */
export function HousePage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const page = usePageLoader(session, () => session.client.house());
  const actions = usePageActions(session, page.reload);
  const stillShown = useStillShown();
  const [saved, setSaved] = useState<SavedHouse | null>(null);

  const edit = async (house: JsonMap) => {
    const result = await actions.run({
      form: (send) => showHouseForm(house, { send }),
      send: async (body: JsonMap) => {
        const reply = await session.client.updateHouse(body);
        // Read from the loader's store, because the page variable of this closure still holds the
        // data of the render in which the edit began. It is taken before the change notice, so
        // nothing the notice sets off can alter which data counts as replaced.
        const over = page.loader.getState().data;
        // The shell's version gate reads the policy from here.
        session.user.terreiro = { ...reply };
        // Comes after the session's house is set, so whoever reacts to the notice reads the new
        // record.
        session.notifyDataChanged();
        return { record: reply, over };
      },
      success: 'Dados da casa salvos.',
    });
    // Without a result, or once the page is no longer shown, the state stays as it is.
    if (result && stillShown()) setSaved(result);
  };

  // If reply R was saved over data A, R is shown while the loader still holds A. Once a load
  // brings B, the identity check fails and B is shown, even when its contents equal A.
  const shown = { ...page, data: saved && saved.over === page.data ? saved.record : page.data };

  return (
    <PageLoadView
      page={shown}
      safeTop
      topBar={<PageTitleBar title="Dados da casa" startAligned />}
    >
      {(house) => (
        <>
          <WelcomePanel title={houseTitle(house)} subtitle={houseSubtitle(house)} coverImageUrl={house.imagem_capa_url} client={session.client} />
          {session.isRoot && (
            <Button variant="contained" startIcon={<EditRounded />} onClick={() => void edit(house)}>
              Editar casa e mensalidade padrão
            </Button>
          )}
          {houseRows(house).map((row) => (
            <FinanceItem key={row.key} icon={rowIcons[row.key]} title={row.title} subtitle={row.subtitle} />
          ))}
        </>
      )}
    </PageLoadView>
  );
}
