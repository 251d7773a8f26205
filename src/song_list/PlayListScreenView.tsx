/*
 * Draws the song list page and connects it to the state object that the screen creates. Picks,
 * presses, back requests and menu entries are all handed to that state object; the components here
 * keep no state of their own. Parts that change on their own schedule, the kept marks and the
 * privacy entry, subscribe in small child components, so their updates stay out of the page
 * component. The page scope supplies the stack and page id for back handling, and also serves as
 * the context through which picks and the star dialog navigate.
 */
import { useCallback, useEffect, type ComponentProps } from 'react';
import { MaterialIcon } from '../ui/MaterialIcon';
import type { BuildContext } from '../core/navigation';
import { usePageScope } from '../ui/PageStackView';
import { usePlatform } from '../ui/platformContext';
import { useScreenState } from '../ui/useScreenState';
import { useStream } from '../ui/useStream';
import { listBackgroundSources } from '../models/sarkilar';
import { ActionMenu, type MenuAction } from './ActionMenu';
import type { _PlayListScreenState, PlayListScreen } from './playListScreen';
import { SongRows } from './SongRows';
import { OfflineCopyBar, OfflineCopyQuestion, useKeptSongs } from './OfflineCopyBar';
import './PlayListScreenView.css';

export function PlayListScreenView({ screen }: { screen: PlayListScreen }) {
  const platform = usePlatform();
  const scope = usePageScope();
  const state = useScreenState(() => screen.createState(platform, scope));
  const { stack, pageId } = scope;

  // Back requests for this page go to the state while the view is mounted. The cleanup sets the
  // handler to null, so a page that has gone leaves none behind, and a changed stack, page id or
  // state is unregistered before the new one registers.
  useEffect(() => {
    stack.setWillPop(pageId, () => state.onWillPop());
    return () => stack.setWillPop(pageId, null);
  }, [stack, pageId, state]);

  const songAt = useCallback((index: number) => state.songAt(index), [state]);
  // These callbacks keep their identity between renders because each row is memoised on its props;
  // a fresh onPress or onPick would redraw every built row on each render.
  const onPick = useCallback((index: number) => state.pickSong(scope, index), [state, scope]);
  const onPress = useCallback((index: number) => state.prepareSong(index), [state]);
  return (
    <div className="list-screen">
      <div className="list-main">
        <header className="app-bar">
          <h1>Vesparo</h1>
          <OfflineCopyBar />
        </header>
        <div className="list-body">
          <img
            {...listBackgroundSources}
            className="list-background"
            alt=""
            // The largest paint of the page: the entry waits for it (boot.web.ts).
            fetchPriority="high"
          />
          <KeptSongRows songAt={songAt} onPress={onPress} onPick={onPick} />
          <OfflineCopyQuestion />
        </div>
        <ListMenu state={state} context={scope} />
      </div>
      <div className="banner-strip" data-testid="banner-strip" />
    </div>
  );
}

/**
 * The rows with their kept marks. The copy's progress re-renders the rows alone, not the list
 * (whose every build asks for the banner again).
 */
function KeptSongRows(props: Omit<ComponentProps<typeof SongRows>, 'keptSongs'>) {
  return <SongRows {...props} keptSongs={useKeptSongs()} />;
}

/**
 * The list's action menu: its three buttons, then the privacy entries beside the toggle. The
 * privacy-options entry follows the ad network's word and re-renders the menu alone, not the
 * list (whose every build asks for the banner again).
 */
function ListMenu({ state, context }: { state: _PlayListScreenState; context: BuildContext }) {
  const { ads } = usePlatform();
  const privacyOptionsRequired = useStream(ads.privacyOptionsRequired, false);
  const exit = (): MenuAction => ({
    tooltip: 'Çıkış',
    icon: <MaterialIcon name="cancel" />,
    onPress: () => state.onExitPressed(),
  });
  const rate = (context: BuildContext): MenuAction => ({
    tooltip: 'Beğen',
    icon: <MaterialIcon name="favorite" />,
    onPress: () => state.onRatePressed(context),
  });
  const share = (): MenuAction => ({
    tooltip: 'Paylaş',
    icon: <MaterialIcon name="share" />,
    onPress: () => state.onSharePressed(),
  });
  const privacyPolicy: MenuAction = {
    tooltip: 'Gizlilik Politikası',
    icon: <MaterialIcon name="privacy_tip" />,
    onPress: () => state.onPrivacyPolicyPressed(),
  };
  const privacyOptions: MenuAction = {
    tooltip: 'Gizlilik Seçenekleri',
    icon: <MaterialIcon name="tune" />,
    onPress: () => state.onPrivacyOptionsPressed(),
  };

  const gateOn = state.parentalGateOn;
  const parentalGate: MenuAction = {
    tooltip: 'Ebeveyn onayı',
    icon: <MaterialIcon name={gateOn ? 'verified_user' : 'shield_outlined'} />,
    pressed: gateOn,
    onPress: () => state.toggleParentalGate(),
  };

  // The spread adds either one entry or nothing, so the toggle always comes last: two entries
  // stand beside it in the list when the privacy options are required, otherwise one.
  return (
    <ActionMenu
      actions={[exit(), rate(context), share()]}
      beside={[privacyPolicy, ...(privacyOptionsRequired ? [privacyOptions] : []), parentalGate]}
    />
  );
}
