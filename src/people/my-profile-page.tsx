/*
 * Loads the user's own profile, lays it out with recent fees and payments, and offers changes to
 * the photo, the data and the password. The loaded reply passes through readOwnProfile, and the
 * result is what content draws. Each change goes to actions.run with a step that obtains the input
 * and a step that sends it. The server's reply then reaches the session through
 * applyProfileResponse, called here or inside changeOwnPassword. Data and password changes share
 * one busy key, while the photo has its own.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { type JSX, type ReactNode } from 'react';
import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { showMyPasswordForm } from '../auth/my-password-form';
import { usePageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import { PageTitleBar } from '../ui/frame/page-title-bar';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { FinanceItem } from '../ui/parts/finance-item';
import { StatusBanner } from '../ui/parts/status-banner';
import { UserAvatar } from '../ui/parts/user-avatar';
import { showMyProfileForm } from './my-profile-form';
import { BIOMETRIC_FORGOTTEN_MESSAGE, changeOwnPassword } from './own-password';
import {
  applyProfileResponse,
  ownPhotoUrl,
  profileDisplayName,
  profileFactLines,
  profileShortName,
  readOwnProfile,
  recentFeeRows,
  recentPaymentRows,
  type OwnProfile,
  type ProfileRow,
} from './own-profile-rules';
import { pickAndCropProfilePhoto } from './photo-cropper';
import { accents } from '../ui/theme/accents';

const DARK_GREEN = accents.forest;
/**
 * Kept apart from SAVE so that a running photo upload disables only the photo button.
 */
const PHOTO = { kind: 'photo', id: 'own' };
/**
 * Shared by the data form and the password form: both end in updateMyProfile, so while one is
 * running the buttons of both are disabled.
 */
const SAVE = { kind: 'save', id: 'own' };

/**
 * Takes the button's own text colour, and is hidden from screen readers because the button keeps
 * its label while busy.
 */
const busyIcon = <CircularProgress size={16} color="inherit" aria-hidden />;

/**
 * Serves fees and payments alike; the same icon marks the rows and the empty message.
 */
function RecentRows(props: { rows: ProfileRow[]; icon: typeof ReceiptLongOutlined; empty: string }): ReactNode {
  if (props.rows.length === 0) return <EmptyState icon={props.icon} message={props.empty} />;
  // The index is the key because rows carry no id and may be identical, for example two payments
  // of the same amount, method and day.
  return props.rows.map((row, index) => <FinanceItem key={index} icon={props.icon} title={row.title} subtitle={row.subtitle} />);
}

/** The user's own record with its recent fees and payments; photo, data and password changes reach the session at once. */
export function MyProfilePage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const scheme = useTheme().palette.scheme;
  // readOwnProfile turns missing or malformed parts into empty maps and lists, so content needs no
  // null checks.
  const page = usePageLoader(session, async () => readOwnProfile(await session.client.myProfile()));
  // What the page shows comes from its loader, not from the session the actions write to, so the
  // actions are given the reload.
  const actions = usePageActions(session, page.reload);
  // The cropper asks this after the file picker returns and before it shows a failure, since the
  // user may have left the page by then.
  const stillShown = useStillShown();

  const updatePhoto = () =>
    actions.run({
      busy: PHOTO,
      // Resolves with null on cancel and on failure, having shown its own message for a failure
      // where there is one, so no catch is needed here.
      ask: () => pickAndCropProfilePhoto(stillShown),
      send: async (photo) => applyProfileResponse(session, await session.client.updateMyProfilePhoto(photo.bytes, photo.name)),
      success: 'Foto atualizada.',
    });

  // Takes the profile from content, so the form starts from the same values the page is showing.
  const editProfile = (profile: OwnProfile) =>
    actions.run({
      busy: SAVE,
      form: (send) => showMyProfileForm(session.client, profile.member, profile.user, { send }),
      // The reply's user keys are laid over the session's user and the member is replaced whole; a
      // part that comes back empty leaves the session's copy as it was.
      send: async (body: JsonMap) => applyProfileResponse(session, await session.client.updateMyProfile(body)),
      success: 'Perfil atualizado.',
    });

  const changePassword = () =>
    actions.run({
      busy: SAVE,
      form: (send) => showMyPasswordForm({ send }),
      // The request goes first: if it rejects, the stored biometric sign-in is left alone, because
      // the old password still holds.
      send: (body: { password: string }) => changeOwnPassword(session, body),
      // True means a stored biometric sign-in was dropped, so the message also asks the user to
      // turn biometrics on again.
      success: (forgotten) => (forgotten ? BIOMETRIC_FORGOTTEN_MESSAGE : 'Senha atualizada.'),
    });

  const photoBusy = actions.isBusy(PHOTO);
  const saving = actions.isBusy(SAVE);

  const content = (profile: OwnProfile) => {
    const { user, member } = profile;
    // Uses the member's full name, then the account's name, then a fixed text. The card below
    // prefers the nickname, then the social name, and falls back to this same value, so with
    // neither set both places show the same text.
    const name = profileDisplayName(user, member);
    return (
      <>
        <StatusBanner icon={BadgeOutlined} message="Aqui ficam seus dados cadastrais, vinculo e historico recente." color={DARK_GREEN} />
        <SectionHeader title={name} />
        <Card sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
            <UserAvatar name={name} color={DARK_GREEN} photo={ownPhotoUrl(user, member)} client={session.client} size={56} />
            <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
              {profileShortName(user, member)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <Button variant="outlined" disabled={photoBusy} startIcon={photoBusy ? busyIcon : <PhotoCameraOutlined />} onClick={() => void updatePhoto()}>
              Atualizar foto
            </Button>
            <Button
              variant="contained"
              disabled={saving}
              startIcon={saving ? busyIcon : <EditRounded />}
              onClick={() => void editProfile(profile)}
              sx={{ bgcolor: scheme.secondaryContainer, color: scheme.onSecondaryContainer, '&:hover': { bgcolor: scheme.secondaryContainer } }}
            >
              Editar dados
            </Button>
            <Button variant="outlined" disabled={saving} startIcon={<LockResetRounded />} onClick={() => void changePassword()}>
              Trocar senha
            </Button>
          </Box>
          <Box>
            {profileFactLines(member).map((line) => (
              <Typography key={line} variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
                {line}
              </Typography>
            ))}
          </Box>
        </Card>
        <SectionHeader title="Mensalidades recentes" />
        <RecentRows rows={recentFeeRows(profile.fees)} icon={ReceiptLongOutlined} empty="Nenhuma mensalidade encontrada." />
        <SectionHeader title="Pagamentos recentes" />
        <RecentRows rows={recentPaymentRows(profile.payments)} icon={PaymentsOutlined} empty="Nenhum pagamento registrado." />
      </>
    );
  };

  // The title bar needs nothing from the profile, so it stands outside content, which is passed as
  // a function because it needs the loaded data.
  return (
    <PageLoadView
      page={page}
      safeTop
      topBar={<PageTitleBar title="Meu perfil" startAligned />}
    >
      {content}
    </PageLoadView>
  );
}
