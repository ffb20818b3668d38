import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

/** The one way to close a dialog: its own handle, never whatever lies on top. */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Settles once the dialog has closed, by its handle or by a tap outside. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  /** Whether a tap outside (or the back button) closes it. Default true. */
  dismissible?: boolean;
  /** The content draws its own surface (a bottom sheet); the host only lays it over the pages. */
  bare?: boolean;
  /** Whether the back button closes it; as `dismissible` unless told. */
  backDismissible?: boolean;
}

interface OpenDialog {
  id: number;
  content: ReactNode;
  dismissible: boolean;
  backDismissible: boolean;
  bare: boolean;
  handle: DialogHandle;
}

let open: OpenDialog[] = [];
let nextId = 1;
const watchers = new Set<() => void>();

function changed(next: OpenDialog[]) {
  open = next;
  watchers.forEach((w) => w());
}

/** Opens a modal dialog above every page; the content is one of the alert elements. */
export function showDialog(content: ReactNode, options: DialogOptions = {}): DialogHandle {
  const id = nextId++;
  let settle: () => void = () => {};
  const closed = new Promise<void>((resolve) => (settle = resolve));
  let isOpen = true;
  const handle: DialogHandle = {
    close() {
      if (!isOpen) return;
      isOpen = false;
      changed(open.filter((d) => d.id !== id));
      settle();
    },
    get isOpen() {
      return isOpen;
    },
    closed,
  };
  changed([
    ...open,
    {
      id,
      content,
      dismissible: options.dismissible ?? true,
      backDismissible: options.backDismissible ?? options.dismissible ?? true,
      bare: options.bare ?? false,
      handle,
    },
  ]);
  return handle;
}

/** Closes every open dialog (tests, and a sign-out that resets the app). */
export function closeAllDialogs(): void {
  [...open].forEach((d) => d.handle.close());
}

const HandleContext = createContext<DialogHandle | null>(null);

/** The handle of the dialog this element sits in; null outside a dialog. */
export function useDialogHandle(): DialogHandle | null {
  return useContext(HandleContext);
}

function subscribe(w: () => void) {
  watchers.add(w);
  return () => {
    watchers.delete(w);
  };
}

/** Mounted once inside the theme provider, beside the message bar host. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return (
    <>
      {dialogs.map((d) => (
        <Portal key={d.id}>
          <HandleContext.Provider value={d.handle}>
            {d.bare ? (
              d.content
            ) : (
              <Dialog
                visible
                dismissable={d.dismissible}
                dismissableBackButton={d.backDismissible}
                onDismiss={d.handle.close}
                style={styles.dialog}
              >
                {d.content}
              </Dialog>
            )}
          </HandleContext.Provider>
        </Portal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 15 },
});
