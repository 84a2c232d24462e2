// The overlays few starts show, in one fetch apart from the start-up script. They share the
// toolkit's dialog and button, which a fetch of their own each would put back in the start-up.
export { DevAdView } from '@/views/widgets/DevAdView';
export { RatingDialogView } from './rating_dialog_view';
export { UpdateDialogView } from './update_dailog_view';
