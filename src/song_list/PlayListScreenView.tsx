import { useCallback, useEffect } from 'react';
import { MaterialIcon } from '../ui/MaterialIcon';
import type { BuildContext } from '../core/navigation';
import { usePageScope } from '../ui/PageStackView';
import { usePlatform } from '../ui/platformContext';
import { useScreenState } from '../ui/useScreenState';
import { listBackgroundSources } from '../models/sarkilar';
import { ActionMenu, type MenuAction } from './ActionMenu';
import type { PlayListScreen } from './playListScreen';
import { SongRows } from './SongRows';
import { OfflineCopyBar } from './OfflineCopyBar';
import './PlayListScreenView.css';

export function PlayListScreenView({ screen }: { screen: PlayListScreen }) {
  const platform = usePlatform();
  const scope = usePageScope();
  const state = useScreenState(() => screen.createState(platform, scope));
  const { stack, pageId } = scope;

  useEffect(() => {
    stack.setWillPop(pageId, () => state.onWillPop());
    return () => stack.setWillPop(pageId, null);
  }, [stack, pageId, state]);

  const songAt = useCallback((index: number) => state.songAt(index), [state]);
  const onPick = useCallback((index: number) => state.pickSong(scope, index), [state, scope]);
  const onPress = useCallback((index: number) => state.prepareSong(index), [state]);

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

  const gateOn = state.parentalGateOn;
  const parentalGate = (): MenuAction => ({
    tooltip: 'Ebeveyn onayı',
    icon: <MaterialIcon name={gateOn ? 'verified_user' : 'shield_outlined'} />,
    pressed: gateOn,
    onPress: () => state.toggleParentalGate(),
  });

  return (
    <div className="list-screen">
      <div className="list-main">
        <header className="app-bar">
          <h1>Vesparo</h1>
        </header>
        <div className="list-body">
          <img
            {...listBackgroundSources}
            className="list-background"
            // The width it is drawn at, cropped to cover: the body's, or more on a screen
            // taller than the picture's 9 : 16.
            sizes="max(100vw, 56.25vh)"
            alt=""
            // The largest paint of the page: the entry waits for it (boot.web.ts).
            fetchPriority="high"
          />
          <SongRows songAt={songAt} onPress={onPress} onPick={onPick} />
        </div>
        <ActionMenu actions={[exit(), rate(scope), share()]} aside={parentalGate()} />
      </div>
      <div className="banner-strip" data-testid="banner-strip">
        <OfflineCopyBar />
      </div>
    </div>
  );
}
