/**
 * Starts empty and receives the state's name when PlaceholderController's view loads.
 */
export class PlaceholderViewModel {
    stateName = '';
}
