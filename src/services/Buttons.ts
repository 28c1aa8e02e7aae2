/** Button texts shared by every dialog. */
export class Buttons {
    static readonly Yes = 'Yes';
    static readonly No = 'No';
    static readonly OK = 'OK';
    static readonly Cancel = 'Cancel';
    static readonly SHOW_ME = 'Show Me';
    static readonly NOT_NOW = 'Not Now';
}
