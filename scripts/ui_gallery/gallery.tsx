/*
 * Renders the app's widgets outside the app, one section per page load, so that they can be looked
 * at or photographed. The query string picks the section, the theme and, for some sections, the
 * kind of error or notice. start prepares storage, the theme controller and the routes before it
 * renders Gallery, because the widgets draw on that shared state. Gallery looks the section up in
 * SECTIONS and, once mounted, marks the body as ready for the screenshot script.
 */
import { type ReactNode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeController } from '../../src/app/controllers/theme_controller';
import { AppError, ErrorType as AppErrorType } from '../../src/app/utils/app_error';
import { ErrorHandler } from '../../src/app/utils/error_handler';
import { AppleActionButton } from '../../src/app/widgets/apple_action_button';
import { AppleButton } from '../../src/app/widgets/apple_button';
import { AppleCard } from '../../src/app/widgets/apple_card';
import { AppleListTile } from '../../src/app/widgets/apple_list_tile';
import { CommonAppBar, GradientAppBar } from '../../src/app/widgets/common_app_bar';
import { connectivitySnackbars } from '../../src/app/widgets/connectivity_snackbars';
import { ContentLoadingTransition } from '../../src/app/widgets/content_loading_transition';
import { DotsLoading } from '../../src/app/widgets/dots_loading';
import { EmptyStateVariants } from '../../src/app/widgets/empty_state_variants';
import { EnhancedLoadingIndicator } from '../../src/app/widgets/enhanced_loading_indicator';
import { AdaptiveErrorState, type ErrorType } from '../../src/app/widgets/error_recovery_states';
import { HomeDashboardProgressiveLoader } from '../../src/app/widgets/home_dashboard_progressive_loader';
import { HomeDashboardSkeleton } from '../../src/app/widgets/home_dashboard_skeleton';
import { Icon } from '../../src/app/widgets/icons';
import { useDeviceCategory } from '../../src/app/widgets/media_query';
import { ProgressiveLoadingIndicator } from '../../src/app/widgets/progressive_loading_indicator';
import { PulseLoadingIndicator } from '../../src/app/widgets/pulse_loading_indicator';
import { SafeNetworkImage } from '../../src/app/widgets/safe_network_image';
import { SimpleLoadingSkeleton } from '../../src/app/widgets/simple_loading_skeleton';
import { SkeletonBox } from '../../src/app/widgets/skeleton_box';
import { ThemeModeSelector } from '../../src/app/widgets/theme_mode_selector';
import { ThemeRoot } from '../../src/app/widgets/theme_root';
import { appNavigator, KitApp, overlays, registry } from '../../src/platform/kit';
import { installStorage, KeyValueStore } from '../../src/platform/storage';
import { FakeKeyValueBackend } from '../../src/platform/storage/fake_key_value_backend';
import { EdgeInsets } from '../../src/platform/ui/edge_insets';
import { OptimizedPaginatedListView } from '../../src/platform/ui/optimized_paginated_list_view';
import { ScrollController } from '../../src/platform/ui/scroll_controller';
import '../../src/app/widgets/base.css';
import './gallery.css';

/**
 * The query is read once, when the module loads, so another section or theme needs a new page
 * load.
 */
const params = new URLSearchParams(location.search);
/**
 * Only the exact text "dark" gives the dark theme; a missing or misspelt value gives light.
 */
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
const section = params.get('section') ?? 'buttons';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section">
      <h2 className="gallery-title">{title}</h2>
      {children}
    </section>
  );
}

function Buttons() {
  // A handler that does nothing still counts as a handler. The "Disabled" button differs from its
  // neighbours by having no onPressed, while the loading ones keep theirs, so that their look
  // comes from isLoading.
  const noop = () => {};
  return (
    <>
      <Section title="AppleButton styles">
        <div className="gallery-stack">
          <AppleButton text="Filled" onPressed={noop} />
          <AppleButton text="Tinted" style="tinted" onPressed={noop} />
          <AppleButton text="Bordered" style="bordered" onPressed={noop} />
          <AppleButton text="Plain" style="plain" onPressed={noop} />
          <AppleButton text="Destructive" isDestructive icon="errorOutline" onPressed={noop} />
          <AppleButton text="Disabled" />
          <AppleButton text="Loading" isLoading onPressed={noop} />
          <AppleButton text="Loading" style="bordered" isLoading onPressed={noop} />
        </div>
      </Section>
      <Section title="AppleButton sizes, in a row">
        <div className="gallery-row">
          <AppleButton text="Small" size="small" icon="refresh" onPressed={noop} />
          <AppleButton text="Medium" size="medium" icon="refresh" onPressed={noop} />
          <AppleButton text="Large" size="large" icon="refresh" onPressed={noop} />
        </div>
        <div className="gallery-stack">
          <AppleButton text="Sign In" size="large" width={Number.POSITIVE_INFINITY} onPressed={noop} />
          <AppleButton text="Fixed 160" width={160} color="#34C759" onPressed={noop} />
        </div>
      </Section>
      <Section title="AppleActionButton">
        <div className="gallery-stack gallery-center">
          <AppleActionButton
            label="Try Again"
            icon="refresh"
            style="filled"
            color="#FF3B30"
            onPressed={noop}
          />
          <AppleActionButton
            label="Refresh"
            icon="refresh"
            style="bordered"
            color="#8E8E93"
            onPressed={noop}
          />
          <AppleActionButton
            label="Search Again"
            icon="search"
            style="plain"
            color="#007AFF"
            onPressed={noop}
          />
        </div>
      </Section>
    </>
  );
}

/**
 * The SafeNetworkImage row covers the awkward inputs: a lower-case single name, a name of spaces
 * only, and a photo address under the reserved .invalid domain, which cannot resolve, so that
 * image always fails to load. The last grouped card overrides the background and margin that the
 * one above it leaves at their defaults.
 */
function Cards() {
  const noop = () => {};
  return (
    <>
      <CommonAppBar title="Common App Bar" actions={[<Icon key="s" name="search" />]} elevation={2} />
      <div className="gallery-gap" />
      <GradientAppBar title="Scan Machine QR" />
      <Section title="AppleCard">
        <AppleCard.elevated>
          <strong>Elevated</strong>
          <p className="gallery-note">Radius 16, two soft shadows.</p>
        </AppleCard.elevated>
        <AppleCard.grouped onTap={noop}>
          <strong>Grouped (tappable)</strong>
          <p className="gallery-note">Radius 12, one faint shadow.</p>
        </AppleCard.grouped>
        <AppleCard.insetGrouped>
          <strong>Inset grouped</strong>
          <p className="gallery-note">Hairline border, wider margin.</p>
        </AppleCard.insetGrouped>
        <AppleCard.grouped backgroundColor="var(--secondary-card-background-color)" margin={EdgeInsets.zero}>
          <strong>Grouped, secondary background, no margin</strong>
        </AppleCard.grouped>
      </Section>
      <AppleListTile
        leading={<Icon name="server" color="#007AFF" />}
        title="Cached Data"
        subtitle="Statuses and work-order types"
        showChevron
        onTap={noop}
      />
      <Section title="SafeNetworkImage">
        <div className="gallery-row">
          <SafeNetworkImage name="Ali Bakar" radius={30} />
          <SafeNetworkImage name="siti" radius={30} />
          <SafeNetworkImage name="  " radius={30} />
          <SafeNetworkImage name="Tan Wei" photoUrl="https://invalid.invalid/x.png" radius={30} />
        </div>
      </Section>
      <div className="gallery-sheet">
        <ThemeModeSelector onClose={noop} />
      </div>
    </>
  );
}

function Loading() {
  // Gives ids 1 to 4 with names counted from 1000, so index 0 becomes id 1, "Work order #1000",
  // and the last is id 4, "Work order #1003".
  const orders = Array.from({ length: 4 }, (_, index) => ({
    id: index + 1,
    name: `Work order #${1000 + index}`,
  }));
  // A hand-made controller for a list that has finished: it has items, nothing is loading, there
  // is no error and no further page. Changing these flags is the way to show the list's other
  // states, for which the builders below are already supplied.
  const source = {
    items: orders,
    isInitialLoading: false,
    isLoadingMore: false,
    hasReachedMax: true,
    error: '',
    scrollController: new ScrollController(),
  };
  // Stages count from zero, so currentStage 0 of totalStages 4 is the "stage 1 of 4" in the title.
  // The transition is given isLoading false from the start, so it shows its content and not its
  // loadingView.
  return (
    <>
      <Section title="EnhancedLoadingIndicator: circular, shimmer, skeleton, dots">
        <div className="gallery-row gallery-spread">
          <EnhancedLoadingIndicator type="circular" size={50} />
          <EnhancedLoadingIndicator type="shimmer" size={50} />
          <EnhancedLoadingIndicator type="skeleton" size={50} />
          <EnhancedLoadingIndicator type="dots" size={50} />
        </div>
      </Section>
      <Section title="DotsLoading, PulseLoadingIndicator">
        <div className="gallery-row gallery-spread">
          <DotsLoading color="#34C759" size={80} />
          <PulseLoadingIndicator>
            <AppleCard.grouped margin={EdgeInsets.zero}>Pulsing card</AppleCard.grouped>
          </PulseLoadingIndicator>
        </div>
      </Section>
      <Section title="ProgressiveLoadingIndicator, stage 1 of 4">
        <AppleCard.elevated>
          <ProgressiveLoadingIndicator
            stages={['One', 'Two', 'Three', 'Four']}
            currentStage={0}
            totalStages={4}
          />
        </AppleCard.elevated>
      </Section>
      <Section title="ContentLoadingTransition (loaded)">
        <ContentLoadingTransition isLoading={false} loadingView={<EnhancedLoadingIndicator />}>
          <AppleCard.grouped>Content faded and slid in</AppleCard.grouped>
        </ContentLoadingTransition>
      </Section>
      <Section title="SkeletonBox">
        <div className="gallery-stack">
          <SkeletonBox width={Number.POSITIVE_INFINITY} height={20} borderRadius={8} />
          <SkeletonBox width={200} height={16} borderRadius={8} />
          <SkeletonBox width={60} height={24} borderRadius={999} />
        </div>
      </Section>
      <Section title="OptimizedPaginatedListView at its end">
        <div className="gallery-list">
          <OptimizedPaginatedListView
            controller={source}
            itemBuilder={(order) => (
              <AppleCard.grouped margin={EdgeInsets.symmetric({ vertical: 6 })}>
                {order.name}
              </AppleCard.grouped>
            )}
            emptyBuilder={() => EmptyStateVariants.noWorkOrders()}
            loadingBuilder={() => <EnhancedLoadingIndicator />}
            errorBuilder={(message) => <p>{message}</p>}
            padding={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })}
            deviceCategory="medium"
            onRefresh={async () => {}}
          />
        </div>
      </Section>
    </>
  );
}

/**
 * The device category comes from a hook, so this must stay a component that React renders and must
 * not be called as a plain function. The same holds for Loader. The list in Loading is given a
 * fixed "medium" instead.
 */
function Skeletons() {
  return (
    <div className="gallery-screen">
      <HomeDashboardSkeleton deviceCategory={useDeviceCategory()} />
    </div>
  );
}

/**
 * onComplete does nothing, so no dashboard takes the loader's place when it reports that it is
 * done.
 */
function Loader() {
  return (
    <div className="gallery-screen">
      <HomeDashboardProgressiveLoader deviceCategory={useDeviceCategory()} onComplete={() => {}} />
    </div>
  );
}

/**
 * Shown in the gallery-screen wrapper without a titled Section, as it stands for a whole screen
 * and not a part of one.
 */
function Detail() {
  return (
    <div className="gallery-screen">
      <SimpleLoadingSkeleton />
    </div>
  );
}

function Errors() {
  // The cast does not check the text from the URL, so the address must carry a value of the
  // widget's own ErrorType. Without one, the network error is shown.
  const kind = (params.get('kind') ?? 'network') as ErrorType;
  return (
    <div className="gallery-screen">
      <AdaptiveErrorState errorType={kind} onRetry={() => {}} />
    </div>
  );
}

/** One snackbar at a time over an empty screen: a request failure by its kind, or a change of connection. */
function Snackbars() {
  // Here "lost" and "restored" select the connection notices, and any other text is taken as an
  // AppErrorType. That type is imported under another name because the error widget exports a
  // different ErrorType, the one Errors uses.
  const kind = params.get('kind') ?? AppErrorType.network;
  // An effect runs after the first render is committed, and a child's effects run before its
  // parent's, so KitApp is already mounted when the snackbar is requested.
  useEffect(() => {
    const notices = connectivitySnackbars();
    if (kind === 'lost') notices.onConnectionLost();
    else if (kind === 'restored') notices.onConnectionRestored();
    else
      ErrorHandler.showError(
        new AppError(kind as AppErrorType, 'The request could not be completed.', false),
      );
    // Takes the snackbar down on unmount or before another kind is shown. Overlays are shared by
    // the whole page, so it would not go away with this component by itself.
    return () => overlays.dismissSnackbar();
  }, [kind]);
  // Both routes set up in start have pages that render null, which leaves the screen behind the
  // snackbar empty.
  return <KitApp />;
}

/**
 * noWorkOrders is a plain function that returns content, so it is called here and not used as a
 * tag, just as in the emptyBuilder of Loading.
 */
function Empty() {
  return <div className="gallery-screen">{EmptyStateVariants.noWorkOrders()}</div>;
}

/**
 * The keys are the values accepted by ?section= and by the screenshot script's arguments, so a new
 * entry can be reached from both at once. The values are the components themselves, not their
 * results: Gallery renders them as elements, which is what lets them use hooks.
 */
const SECTIONS: Record<string, () => ReactNode> = {
  buttons: Buttons,
  cards: Cards,
  loading: Loading,
  skeletons: Skeletons,
  loader: Loader,
  detail: Detail,
  errors: Errors,
  empty: Empty,
  snackbars: Snackbars,
};

function Gallery() {
  // An unknown name falls back to the buttons without an error, so a misspelt section yields a
  // picture of the wrong widgets.
  const Content = SECTIONS[section] ?? Buttons;
  // Runs once, after the section's own effects, so a snackbar has already been requested when the
  // mark appears. The screenshot script waits for the data-gallery-ready attribute and looks only
  // at its presence, so renaming it here would leave that script waiting until it times out.
  useEffect(() => {
    document.body.dataset.galleryReady = 'true';
    document.body.setAttribute('data-gallery-ready', '');
  }, []);
  return (
    <ThemeRoot>
      <div className="gallery">
        <Content />
      </div>
    </ThemeRoot>
  );
}

/**
 * The order matters: storage is installed and initialised, then the theme controller is created,
 * then the routes are set and entered, and rendering comes last. A component may therefore use any
 * of them in its first render.
 */
async function start() {
  // The fake backend starts with the theme choice already stored. With ?theme=dark it holds
  // use_system_theme false and is_dark_mode true, so the result depends on the address and not on
  // the settings of the machine.
  const store = installStorage(
    new KeyValueStore(new FakeKeyValueBackend({ use_system_theme: false, is_dark_mode: theme === 'dark' })),
  );
  await store.init();
  registry.put(new ThemeController(), { permanent: true });
  appNavigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/gallery', page: () => null },
  ]);
  // Two navigations leave /home beneath /gallery, so there is an earlier entry to go back to.
  // Neither is awaited, and rendering goes ahead at once.
  void appNavigator.toNamed('/home');
  void appNavigator.toNamed('/gallery');
  createRoot(document.getElementById('root')!).render(<Gallery />);
}

void start();
