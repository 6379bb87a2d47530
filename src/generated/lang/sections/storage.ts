/** What the app says when the device's storage fails it, in the three languages. */
export interface StorageTexts {
  /** The home screen in place of the book, and a toast. */
  readonly storageBusy: string;
  /** The home screen in place of the book: the database engine could not even start. */
  readonly storageFullCannotStart: string;
  /** A toast: a change could not be saved because the storage is full. */
  readonly storageFullNotSaved: string;
  /** A toast: a change could not be saved for another reason. */
  readonly changeNotSaved: string;
  /** A toast: the favourites could not be read (the book is shown without them). */
  readonly favouritesNotRead: string;
  /** Told once, after a damaged file of favourites was set aside and a fresh one made. */
  readonly userDataSetAside: string;
  /** Told once at start when the browser lets the app store nothing. */
  readonly storageRefused: string;
}

export const storageAr: StorageTexts = {
  storageBusy: 'التطبيق مفتوح بالفعل في علامة تبويب أخرى. أغلقه هناك، ثم أعد المحاولة.',
  storageFullCannotStart: 'مساحة التخزين ممتلئة، فلا يمكن فتح الكتاب. أفرغ بعض المساحة، ثم أعد المحاولة.',
  storageFullNotSaved: 'مساحة التخزين ممتلئة: لم يُحفظ التغيير.',
  changeNotSaved: 'تعذر حفظ التغيير.',
  favouritesNotRead: 'تعذرت قراءة المفضلة.',
  userDataSetAside: 'كان ملف المفضلة تالفًا فتعذرت قراءته. حُفظ جانبًا وبدأت مفضلة جديدة.',
  storageRefused: 'هذا المتصفح لا يسمح بالتخزين: لن يُحفظ شيء مما تغيّره.',
};

export const storageEn: StorageTexts = {
  storageBusy: 'Marovin is already open in another tab. Close it there, then try again.',
  storageFullCannotStart: 'The storage is full, so the book cannot be opened. Free some space, then try again.',
  storageFullNotSaved: 'The storage is full: your change was not saved.',
  changeNotSaved: 'Your change could not be saved.',
  favouritesNotRead: 'Your favourites could not be read.',
  userDataSetAside: 'The file of your favourites was damaged and could not be read. It was set aside and a fresh one was started.',
  storageRefused: 'This browser lets Marovin store nothing: none of your changes will be kept.',
};

export const storageFr: StorageTexts = {
  storageBusy: 'Marovin est déjà ouvert dans un autre onglet. Fermez-le, puis réessayez.',
  storageFullCannotStart: "Le stockage est plein : le livre ne peut pas s'ouvrir. Libérez de l'espace, puis réessayez.",
  storageFullNotSaved: "Le stockage est plein : votre modification n'a pas été enregistrée.",
  changeNotSaved: "Votre modification n'a pas pu être enregistrée.",
  favouritesNotRead: "Vos favoris n'ont pas pu être lus.",
  userDataSetAside: "Le fichier de vos favoris était endommagé et n'a pas pu être lu. Il a été mis de côté et un nouveau a été commencé.",
  storageRefused: "Ce navigateur ne laisse Marovin rien enregistrer : aucune de vos modifications ne sera conservée.",
};
