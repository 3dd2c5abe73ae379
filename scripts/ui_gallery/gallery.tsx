import { type ReactNode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeController } from '../../src/app/controllers/theme_controller';
import { EdgeInsets } from '../../src/app/utils/edge_insets';
import { AppleActionButton } from '../../src/app/widgets/apple_action_button';
import { AppleButton } from '../../src/app/widgets/apple_button';
import { AppleCard } from '../../src/app/widgets/apple_card';
import { AppleListTile } from '../../src/app/widgets/apple_list_tile';
import { CommonAppBar, GradientAppBar } from '../../src/app/widgets/common_app_bar';
import { Icon } from '../../src/app/widgets/icons';
import { SafeNetworkImage } from '../../src/app/widgets/safe_network_image';
import { ThemeModeSelector } from '../../src/app/widgets/theme_mode_selector';
import { ThemeRoot } from '../../src/app/widgets/theme_root';
import { navigator, registry } from '../../src/platform/kit';
import { installStorage, KeyValueStore } from '../../src/platform/storage';
import { FakeKeyValueBackend } from '../../src/platform/storage/fake_key_value_backend';
import '../../src/app/widgets/base.css';
import './gallery.css';

const params = new URLSearchParams(location.search);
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

const SECTIONS: Record<string, () => ReactNode> = { buttons: Buttons, cards: Cards };

function Gallery() {
  const Content = SECTIONS[section] ?? Buttons;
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

async function start() {
  const store = installStorage(
    new KeyValueStore(new FakeKeyValueBackend({ use_system_theme: false, is_dark_mode: theme === 'dark' })),
  );
  await store.init();
  registry.put(new ThemeController(), { permanent: true });
  navigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/gallery', page: () => null },
  ]);
  void navigator.toNamed('/home');
  void navigator.toNamed('/gallery');
  createRoot(document.getElementById('root')!).render(<Gallery />);
}

void start();
