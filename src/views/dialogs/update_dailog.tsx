import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useStartShellRelease } from '@/utils/startShellHandOver';
import { UpdateDialogView } from '@/views/dialogs/overlays';

// Cut after the fifth line, without the ellipsis a line limit would add.
export const DESCRIPTION_LINES = 5;

export interface UpdateOffer {
  appUrl: string;
  buttonText: string;
  forceUpdate: string;
  description: string;
  versionName: string;
}

/** Where the root view shows its update dialog; the dialog lives only over the splash. */
export class UpdateDialogContext {
  offer: UpdateOffer | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  open(offer: UpdateOffer): void {
    this.offer = offer;
  }

  close(): void {
    this.offer = null;
  }
}

export function updateDailog(
  context: UpdateDialogContext,
  appUrl: string,
  buttonText: string,
  forceUpdate: string,
  description: string,
  versionName: string,
): void {
  // after the current event, like every dialog opened from a check
  setTimeout(() => context.open({ appUrl, buttonText, forceUpdate, description, versionName }), 0);
}

export const UpdateDialogHost = observer(function UpdateDialogHost({
  context,
}: {
  context: UpdateDialogContext;
}) {
  const offer = context.offer;
  useStartShellRelease(offer !== null);
  if (!offer) return null;
  return <UpdateDialogView context={context} offer={offer} />;
});
