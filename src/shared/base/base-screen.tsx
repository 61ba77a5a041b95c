import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Constants } from '@/core/constants/constants';
import { modular } from '@/core/modular';
import { useWatch } from '@/platform/state/use-watch';
import { useKitTexts } from '../l10n/kit-texts';
import { useOverlayLayers } from '../overlay/overlay-layers-loader';
import { UtilityScreen } from '../utils/utility-screen';
import { Utility, isTapClaimed } from '../utils/utility';
import styles from './base-screen.module.css';
import { useKeepAlive } from './keep-alive';
import { AppStyle } from '../styles/app-style';
import { ScaffoldKey } from './scaffold-key';

/** The helpers every screen has; made once with the screen (`useBaseState`). */
export interface BaseState {
  readonly scaffoldKey: ScaffoldKey;
  /** Opens the end drawer of this screen's frame. */
  openEndDrawer(): void;
  closeEndDrawer(): void;
  /** The back arrow: closes the screen without a result. */
  onBackScreen(): void;
  /** A tap on nothing in particular: takes the focus away (hides the keyboard). */
  onTapOutBox(): void;
  /** The system back gesture always pops. */
  onWillPop(): boolean;
}

function makeBaseState(scaffoldKey: ScaffoldKey): BaseState {
  return {
    scaffoldKey,
    openEndDrawer: () => scaffoldKey.openEndDrawer(),
    closeEndDrawer: () => scaffoldKey.closeEndDrawer(),
    onBackScreen: () => UtilityScreen.backScreen(),
    onTapOutBox: () => Utility.closeKeyboard(),
    onWillPop: () => true,
  };
}

/** The screen's helpers and frame key, kept for the life of the screen. */
export function useBaseState(): BaseState {
  const [state] = useState(() => makeBaseState(new ScaffoldKey()));
  return state;
}

export interface BaseScreenProps {
  /** The screen's helpers (`useBaseState`); one of its own otherwise. */
  state?: BaseState;
  /** The end drawer, sliding in from the right. */
  buildDrawerEnd?: ReactNode;
  /**
   * The app bar: the standard one when left out, none when null (the bar's other settings are
   * then not used), or a bar of the screen's own.
   */
  buildAppBar?: ReactNode | null;
  isShowBackButton?: boolean;
  /** Elements at the right of the app bar. */
  actions?: readonly ReactNode[];
  /** A title element in place of the text title. */
  getCustomTitleScreen?: ReactNode;
  nameScreen?: string;
  /** The app bar's bottom part (a tab bar). */
  bottomAppbarWidget?: ReactNode;
  /** The whole body, edge to edge; `body` and `screenPadding` are then not used. */
  customBody?: ReactNode;
  /** Padding of `body` on the left, top and right (never at the bottom). */
  screenPadding?: number;
  body?: ReactNode;
  /** Keep this screen alive while its pager shows another page. */
  wantKeepAlive?: boolean;
}

/**
 * The frame of every screen: app bar (back arrow, title, actions, optional tab bar), optional
 * end drawer, the screen background, and a tap anywhere that hides the keyboard.
 */
export function BaseScreen(props: BaseScreenProps) {
  const own = useBaseState();
  const state = props.state ?? own;
  const { buildDrawerEnd, customBody, screenPadding = 0, body, wantKeepAlive = false } = props;
  useKeepAlive(wantKeepAlive);

  const bg = Constants.bgScreenColor;
  const appBar =
    props.buildAppBar === undefined ? (
      <StandardAppBar {...props} state={state} />
    ) : (
      props.buildAppBar
    );
  const content =
    customBody != null ? (
      customBody
    ) : (
      <div style={{ padding: `${screenPadding}px ${screenPadding}px 0`, flex: '1 1 auto' }}>
        {body}
      </div>
    );

  return (
    <div className={styles.frame} style={{ background: bg }}>
      {appBar}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap beside a field only closes the keyboard; keys need no such thing */}
      <div
        className={styles.body}
        onClick={(e) => {
          if (!isTapClaimed(e.target)) state.onTapOutBox();
        }}
      >
        <div
          className={styles.content}
          style={{ background: bg, display: 'flex', flexDirection: 'column' }}
        >
          {content}
        </div>
      </div>
      {buildDrawerEnd != null && (
        <EndDrawer scaffoldKey={state.scaffoldKey}>{buildDrawerEnd}</EndDrawer>
      )}
    </div>
  );
}

function StandardAppBar({
  state,
  isShowBackButton = true,
  actions = [],
  getCustomTitleScreen,
  nameScreen = 'Name screen',
  bottomAppbarWidget,
}: BaseScreenProps & { state: BaseState }) {
  const s = useKitTexts();
  return (
    <header className={styles.appBar} style={{ background: AppStyle.white }}>
      <div className={styles.toolbar}>
        {isShowBackButton && (
          <div className={styles.leading}>
            <button
              type="button"
              className={styles.back}
              aria-label={s.tv_back}
              onClick={() => state.onBackScreen()}
            >
              {Constants.iconBackAppbar}
            </button>
          </div>
        )}
        <div className={styles.title} style={{ paddingLeft: isShowBackButton ? 0 : 15 }}>
          {getCustomTitleScreen ?? (
            <h1 className={styles.titleText} style={Constants.styleTitleAppbar}>
              {nameScreen}
            </h1>
          )}
        </div>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottomAppbarWidget}
    </header>
  );
}

function EndDrawer({ scaffoldKey, children }: { scaffoldKey: ScaffoldKey; children: ReactNode }) {
  const open = useWatch(scaffoldKey.endDrawerOpen);
  // The drawer code is fetched once a screen with a drawer shows (not before), so opening it is
  // instant; a failed fetch closes the drawer and the next opening tries again.
  const closeOnFailure = useCallback(() => scaffoldKey.closeEndDrawer(), [scaffoldKey]);
  const layers = useOverlayLayers(true, closeOnFailure, open);

  // While open, the back key closes the drawer first.
  useEffect(() => {
    if (!open) return;
    const detach = modular.to.pushOverlay({
      pop: () => scaffoldKey.closeEndDrawer(),
      canPopByBack: () => true,
      remove: () => scaffoldKey.closeEndDrawer(),
    });
    return detach;
  }, [open, scaffoldKey]);

  if (!layers) return null;
  return <layers.EndDrawerLayer scaffoldKey={scaffoldKey}>{children}</layers.EndDrawerLayer>;
}
