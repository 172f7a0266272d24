/*
 * Shows two radio groups, font size and colour profile, and sends each tap to the shared
 * preferences controller. The page holds no state of its own: marks and colours are read from that
 * controller on every render, so a choice shows up here through the same update that restyles the
 * rest of the app. The lists of sizes and profiles set which rows exist and their order, while the
 * two tables below supply the wording and icons.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { AppScroll } from '../frame/app-scroll';
import { AppTopBar } from '../frame/app-top-bar';
import { SectionHeader } from '../frame/section-header';
import type { AppIcon } from '../icon';
import { useNavigator } from '../navigation/navigator';
import { StatusBanner } from '../parts/status-banner';
import type { AppPalette } from './palettes';
import { appColorProfiles, appFontSizes, type AppColorProfile, type AppFontSize } from './preferences';
import { useAppPreferences } from './preferences-scope';

/**
 * Keyed by the full `AppFontSize` union, so a new size does not compile until it has a row text.
 * The keys are the values that get stored; the titles can be reworded without touching saved
 * choices, though the tests find rows by title.
 */
const fontSizeRows: Record<AppFontSize, { title: string; subtitle: string }> = {
  normal: { title: 'Normal', subtitle: 'Fonte original' },
  large: { title: 'Grande', subtitle: 'Mais confortavel' },
  extra: { title: 'Extra', subtitle: 'Leitura ampliada' },
};

/**
 * Holds icon components, not rendered elements, so each icon can be tinted with the current
 * palette when its row is drawn.
 */
const colorProfileRows: Record<AppColorProfile, { title: string; icon: AppIcon }> = {
  light: { title: 'Claro', icon: LightModeOutlined },
  dark: { title: 'Dark', icon: DarkModeOutlined },
  blue: { title: 'Azul', icon: WaterDropOutlined },
  pink: { title: 'Rosa', icon: FavoriteBorderRounded },
};

/** The appearance page: font size and colour profile, applied to the whole app at once. */
export function AppSettingsPage() {
  const preferences = useAppPreferences();
  const navigator = useNavigator();
  // Taken from the controller on each render and passed down to the rows, so after a tap on "Rosa"
  // the title, banner and marks all turn pink together.
  const palette = preferences.palette;

  return (
    <AppScroll>
      <AppTopBar
        title="Aparência"
        titleColor={palette.primary}
        leadingIcon={ArrowBackRounded}
        leadingLabel="Voltar"
        onLeadingPressed={() => navigator.pop()}
      />
      <StatusBanner
        icon={TextFieldsRounded}
        color={palette.primary}
        message="A fonte e o perfil de cor ficam salvos neste aparelho. O fundo acompanha o tema escolhido para manter a leitura coerente."
      />
      <SectionHeader title="Tamanho da fonte" />
      <ChoiceCard label="Tamanho da fonte">
        {appFontSizes.map((size) => (
          <ChoiceRow
            key={size}
            palette={palette}
            selected={preferences.fontSize === size}
            title={fontSizeRows[size].title}
            subtitle={fontSizeRows[size].subtitle}
            onSelect={() => preferences.setFontSize(size)}
          />
        ))}
      </ChoiceCard>
      <SectionHeader title="Tema de cores" />
      <ChoiceCard label="Tema de cores">
        {appColorProfiles.map((profile) => {
          // JSX treats a lower-case tag as an HTML element, so the component looked up in the
          // table needs a capitalised name.
          const Icon = colorProfileRows[profile].icon;
          return (
            <ChoiceRow
              key={profile}
              palette={palette}
              selected={preferences.colorProfile === profile}
              title={colorProfileRows[profile].title}
              trailing={<Icon aria-hidden sx={{ color: palette.mutedText }} />}
              onSelect={() => preferences.setColorProfile(profile)}
            />
          );
        })}
      </ChoiceCard>
    </AppScroll>
  );
}

/**
 * Groups the rows as one radio group for assistive tech. The label repeats the section heading
 * because that heading is a separate element with no link to the list.
 */
function ChoiceCard(props: { label: string; children: ReactNode }) {
  return (
    <Card>
      <List role="radiogroup" aria-label={props.label} disablePadding>
        {props.children}
      </List>
    </Card>
  );
}

/**
 * Draws one option without remembering anything: `selected` comes from the parent's comparison
 * with the controller, so two rows of a group cannot both be marked.
 */
function ChoiceRow(props: {
  palette: AppPalette;
  selected: boolean;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * Runs on every tap, including one on the row already selected. The controller is what ignores
   * an unchanged value, and the page's test expects no notification and no write then.
   */
  onSelect: () => void;
}) {
  // The icon shows the state to the eye alone and is hidden from assistive tech, which reads
  // `aria-checked` instead.
  const Mark = props.selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <ListItemButton role="radio" aria-checked={props.selected} onClick={props.onSelect}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Mark aria-hidden sx={{ color: props.selected ? props.palette.primary : props.palette.mutedText }} />
      </ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} />
      {props.trailing}
    </ListItemButton>
  );
}
