/**
 * Ionic hides the screens from screen readers while an overlay shows, and shows them again
 * when an overlay closes with no other one left. When a dialog and the activity indicator
 * close at the same moment, each sees the other still there and the screens stay hidden;
 * so once either has closed, the screens are shown again if no overlay is left.
 */
export function releaseScreenWithoutOverlays(): void {
    const open = document.querySelectorAll('ion-modal, ion-loading, ion-alert, ion-popover, ion-action-sheet, ion-picker');
    if ([...open].every((overlay) => overlay.classList.contains('overlay-hidden'))) {
        document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    }
}
