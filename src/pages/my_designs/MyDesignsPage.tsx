import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  mdiArrowLeft,
  mdiContentCopy,
  mdiDeleteOutline,
  mdiImagePlus,
  mdiPencil,
  mdiShareVariant,
} from '@mdi/js';
import { CollectionText, type CollectionTextKey } from '../../l10n/CollectionText';
import type { Language } from '../../l10n/pickText';
import { useNavigator, usePlatform, useTexts } from '../../ui/AppContext';
import { appGradient } from '../../ui/gradients';
import { Icon } from '../../ui/Icon';
import { makeThumbnail } from '../../ui/makeThumbnail';
import { useStore } from '../../ui/useStore';
import { webCollectionServices } from '../../platform/collection';
import { closingWritesEnded } from '../design_page/keptDesign/closingWrites';
import { NewDesignDialog } from '../design_page/dialogs/NewDesignDialog';
import type { PictureBytes } from '../../platform/storage/DesignCollection';
import { MyDesignsStore, type DesignTile } from './MyDesignsStore';
import { Sightings } from './Sightings';
import '../design_page/dialogs/Dialogs.css';
import './MyDesignsPage.css';

/**
 * How many cards are made first, a screen of them in either orientation, and then at a time as
 * the grid is scrolled to the last: a large collection opens as fast as a small one.
 */
const firstCards = 12;
const cardsAtOnce = 24;

/** How long the delete toast offers "Undo"; the design is deleted only when it ends. */
export const deleteUndoWindow = 5000;

/** One format per language: making one is slow, and the grid shows hundreds of dates. */
const dateFormats = new Map<Language, Intl.DateTimeFormat>();

/** The date of a design in the language shown. */
function designDate(savedAt: number, language: Language): string {
  let format = dateFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language === 'am' ? 'am-ET' : 'en-GB', {
      dateStyle: 'medium',
      timeStyle: 'short',
    });
    dateFormats.set(language, format);
  }
  return format.format(savedAt);
}

/** An amount of storage, in the units people read on their phones. */
function storageSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * My designs: the grid of the designs saved on this device, the design in progress first. A tap
 * opens a design on the design screen; each filed design can be duplicated, shared and deleted.
 */
export function MyDesignsPage() {
  const { designStorage, hints, imagePicker } = usePlatform();
  const navigator = useNavigator();
  const { language, label, text } = useTexts();
  const say = (key: CollectionTextKey) => CollectionText[key][language];
  const [store] = useState(() => {
    const { designCollection, storageSpace, sharer } = webCollectionServices();
    return new MyDesignsStore({
      collection: designCollection,
      // A design screen closed on Back writes its last changes first; they are read after it.
      designStorage: {
        readHead: () => closingWritesEnded().then(() => designStorage.readHead()),
        write: (design) => designStorage.write(design),
      },
      space: storageSpace,
      hints,
      clock: Date.now,
      openDesignScreen: () => navigator.openDesign(),
      sharePicture: (picture, fileName) => sharer.share(picture, fileName),
      pickPicture: () => imagePicker.pickImage('gallery'),
      makeThumbnail,
      // The reader comes with the editor's code, which opening the design needs next anyway.
      readSavedPicture: (file) =>
        import('../design_page/DesignPage').then((m) => m.designFromSavedPicture(file)),
    });
  });
  const view = useStore(store);
  const [sightings] = useState(() => new Sightings());
  useEffect(() => () => sightings.dispose(), [sightings]);
  const [shownCards, setShownCards] = useState(firstCards);
  // Read on opening and again on coming back from a design opened here, which may have changed.
  const shown = useSyncExternalStore(navigator.subscribe, () => navigator.current.screen === 'myDesignsPage');
  useEffect(() => {
    if (shown) void store.load();
  }, [store, shown]);
  // Leaving under the toast ends it: the design asked to go is deleted then.
  useEffect(() => () => void store.deleteEnded(), [store]);

  return (
    <div ref={sightings.setRoot} className="my-designs" style={{ background: appGradient }}>
      <header className="my-designs__bar">
        <button
          type="button"
          className="my-designs__back"
          aria-label={label('goBack')}
          onClick={() => navigator.back()}
        >
          <Icon path={mdiArrowLeft} color="#fff" />
        </button>
        <h1 className="my-designs__title">{text('myDesigns')}</h1>
        <button
          type="button"
          className="my-designs__open-picture"
          onClick={() => void store.openSavedPicture()}
        >
          <Icon path={mdiImagePlus} size={20} color="#1d1b20" />
          <span>{say('openSavedPicture')}</span>
        </button>
      </header>
      {view.persistHint && (
        <div className="my-designs__hint" role="note">
          <p>{say('notPersisted')}</p>
          <button type="button" className="my-designs__hint-button" onClick={() => store.dismissHint()}>
            {say('gotIt')}
          </button>
        </div>
      )}
      {view.status === 'unread' && (
        <div className="my-designs__hint" role="alert">
          <p>{say('collectionUnread')}</p>
          <button type="button" className="my-designs__hint-button" onClick={() => void store.load()}>
            {say('tryAgain')}
          </button>
        </div>
      )}
      {view.status === 'ready' && view.tiles.length === 0 && (
        <p className="my-designs__empty">{say('emptyCollection')}</p>
      )}
      <ul className="my-designs__grid" aria-label={text('myDesigns')}>
        {view.tiles.slice(0, shownCards).map((tile) => (
          <DesignCard
            key={tile.id}
            tile={tile}
            date={designDate(tile.savedAt, language)}
            say={say}
            store={store}
            sightings={sightings}
          />
        ))}
      </ul>
      {shownCards < view.tiles.length && (
        <MoreCards
          key={shownCards}
          sightings={sightings}
          onSeen={() => setShownCards((n) => n + cardsAtOnce)}
        />
      )}
      {view.spaceUsed !== undefined && (
        <p className="my-designs__space">{say('spaceUsed').replace('{size}', storageSize(view.spaceUsed))}</p>
      )}
      {view.deleting && (
        <UndoToast key={view.deleting.serial} store={store}>
          {say('designDeleted')}
        </UndoToast>
      )}
      {view.message && (
        <p key={view.message.serial} className="my-designs__message" role="alert">
          {view.message.text[language]}
        </p>
      )}
      {view.confirming !== undefined && (
        <NewDesignDialog onYes={() => void store.confirmOpen()} onClose={() => store.cancelOpen()} />
      )}
    </div>
  );
}

/** One design: its picture opens it; the filed ones carry duplicate, share and delete. */
function DesignCard({
  tile,
  date,
  say,
  store,
  sightings,
}: {
  tile: DesignTile;
  date: string;
  say: (key: CollectionTextKey) => string;
  store: MyDesignsStore;
  sightings: Sightings;
}) {
  const [element, setElement] = useState<HTMLLIElement | null>(null);
  const url = useThumbnailUrl(sightings, element, tile.thumbnail);
  return (
    <li ref={setElement} className={tile.inProgress ? 'design-card design-card--in-progress' : 'design-card'}>
      <button
        type="button"
        className="design-card__open"
        aria-label={say('openDesign').replace('{date}', date)}
        onClick={() => void store.open(tile.id)}
      >
        {tile.thumbnail ? (
          <img
            className="design-card__picture"
            src={url}
            alt=""
            draggable={false}
            loading="lazy"
            decoding="async"
          />
        ) : (
          <span className="design-card__picture design-card__picture--none">
            <Icon path={mdiPencil} size={40} color="#fff" />
          </span>
        )}
        {tile.inProgress && <span className="design-card__badge">{say('inProgress')}</span>}
      </button>
      <p className="design-card__date">{date}</p>
      {tile.filed && (
        <div className="design-card__actions">
          <CardAction
            label={say('duplicateDesign')}
            icon={mdiContentCopy}
            onPress={() => store.duplicate(tile.id)}
          />
          <CardAction
            label={say('shareDesign')}
            icon={mdiShareVariant}
            onPress={() => store.share(tile.id)}
          />
          <CardAction
            label={say('deleteDesign')}
            icon={mdiDeleteOutline}
            onPress={() => store.remove(tile.id)}
          />
        </div>
      )}
    </li>
  );
}

function CardAction({ label, icon, onPress }: { label: string; icon: string; onPress: () => Promise<void> }) {
  return (
    <button type="button" className="design-card__action" aria-label={label} onClick={() => void onPress()}>
      <Icon path={icon} size={22} color="#fff" />
    </button>
  );
}

/** "Design deleted" with "Undo" for `deleteUndoWindow`; the delete happens when it ends. */
function UndoToast({ store, children }: { store: MyDesignsStore; children: ReactNode }) {
  const { language } = useTexts();
  useEffect(() => {
    const timer = window.setTimeout(() => void store.deleteEnded(), deleteUndoWindow);
    return () => window.clearTimeout(timer);
  }, [store]);
  return (
    <div className="my-designs__toast" role="status">
      <span>{children}</span>
      <button type="button" className="my-designs__undo" onClick={() => store.undoRemove()}>
        {CollectionText.undo[language]}
      </button>
    </div>
  );
}

/** Marks the end of the cards made so far; coming near the part shown, it asks for more. */
function MoreCards({ sightings, onSeen }: { sightings: Sightings; onSeen: () => void }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const latest = useRef(onSeen);
  useEffect(() => {
    latest.current = onSeen;
  });
  useEffect(
    () => (element ? sightings.watch(element, () => latest.current()) : undefined),
    [sightings, element],
  );
  return <div ref={setElement} className="my-designs__more" />;
}

/**
 * The address of the thumbnail, as data, from when the card first comes near the part shown: a
 * card off the screen makes nothing for its picture. A data address, rather than an object URL,
 * asks nothing of the browser's blob store, which is slow to make hundreds of.
 */
function useThumbnailUrl(
  sightings: Sightings,
  element: Element | null,
  thumbnail: PictureBytes | undefined,
): string | undefined {
  const [url, setUrl] = useState<string>();
  // Before the frame is painted, so a card already in sight is drawn with its picture.
  useLayoutEffect(() => {
    if (!element || !thumbnail) return;
    const stop = sightings.watch(element, () => setUrl(dataAddress(thumbnail)));
    return () => {
      stop();
      setUrl(undefined);
    };
  }, [sightings, element, thumbnail]);
  return url;
}

/** A `data:` address of the picture's bytes. */
function dataAddress({ type, bytes }: PictureBytes): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  // In pieces: spreading a whole picture into one call would pass the engine's argument limit.
  for (let at = 0; at < view.length; at += 0x8000)
    binary += String.fromCharCode(...view.subarray(at, at + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}
