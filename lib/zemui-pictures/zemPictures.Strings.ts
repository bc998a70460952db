import angular from 'angular';
import { zemTranslateModule, type ZemTranslateProvider } from '../zemui-core/zemTranslate';

/**
 * Module `zemPictures.Strings`: the texts of the pictures library. The keys that several picture controls show
 * are added by this module; each control's own table is added by that control's module, so that a module loaded
 * later can give a key another text (the add-image menu renames the gallery dialog's title).
 *
 *     angular.module('zemCameraDialog', [..., zemPicturesStringsModule.name]).config(addPictureTexts('cameraDialog'));
 */
export const zemPicturesStringsModule = angular.module('zemPictures.Strings', [zemTranslateModule.name]);

type Table = Record<string, string>;
export interface PictureTexts {
  en: Table;
  ru: Table;
}

/** Keys that more than one picture control shows. */
export const SHARED_PICTURE_TEXTS: PictureTexts = {
  en: { REMOVE_PICTURE: 'Remove picture' },
  ru: { REMOVE_PICTURE: 'Удалить изображение' },
};

/** Each control's own texts, under the name its module adds them by. */
export const PICTURE_TEXTS = {
  cameraDialog: {
    en: { TAKE_PICTURE: 'Take a picture', WEB_CAM_ERROR: 'Webcam is missing or was not found' },
    ru: { TAKE_PICTURE: 'Сделать снимок', WEB_CAM_ERROR: 'Веб-камера отсутствует или не найдена' },
  },
  gallerySearchDialog: {
    en: {
      IMAGE_GALLERY: 'Add from image gallery',
      SEARCH_PICTURES: 'Search for pictures...',
      IMAGE_START_SEARCH: 'Images will appear here once you start searching',
    },
    ru: {
      IMAGE_GALLERY: 'Добавить из галереи изображений',
      SEARCH_PICTURES: 'Поиск изображений...',
      IMAGE_START_SEARCH: 'Изображения появятся здесь, когда вы начнёте поиск',
    },
  },
  pictureUrlDialog: {
    en: { PICTURE_FROM_WEBLINK: 'Add from web link', LINK_PICTURE: 'Link to the picture...' },
    ru: { PICTURE_FROM_WEBLINK: 'Добавить по веб-ссылке', LINK_PICTURE: 'Ссылка на изображение...' },
  },
  addImage: {
    en: { FILE: 'Upload pictures', WEB_LINK: 'Use web link', CAMERA: 'Take photo', IMAGE_GALLERY: 'Use image library' },
    ru: { FILE: 'Загрузить изображения', WEB_LINK: 'Указать веб-ссылку', CAMERA: 'Сделать фото', IMAGE_GALLERY: 'Библиотека изображений' },
  },
  avatarEdit: {
    en: { PICTURE_EDIT_TEXT: 'Click here to upload a picture' },
    ru: { PICTURE_EDIT_TEXT: 'Нажмите, чтобы загрузить изображение' },
  },
  pictureEdit: {
    en: { PICTURE_EDIT_TEXT: 'Click here to upload a picture', ERROR_WRONG_IMAGE_FILE: 'Incorrect image file. Please, choose another one' },
    ru: { PICTURE_EDIT_TEXT: 'Нажмите, чтобы загрузить изображение', ERROR_WRONG_IMAGE_FILE: 'Неверный файл изображения. Пожалуйста, выберите другой' },
  },
  pictureListEdit: {
    en: {
      PICTURE_LIST_EDIT_TEXT: 'Click here to add a picture',
      ERROR_TRANSACTION_IN_PROGRESS: 'Transaction is in progress. Please, wait until it is finished or abort',
      ERROR_IMAGE_PRELOADING: 'Image loading error. The picture can not be saved',
    },
    ru: {
      PICTURE_LIST_EDIT_TEXT: 'Нажмите, чтобы добавить изображение',
      ERROR_TRANSACTION_IN_PROGRESS: 'Операция ещё выполняется. Пожалуйста, дождитесь её завершения или прервите её',
      ERROR_IMAGE_PRELOADING: 'Ошибка загрузки изображения. Изображение не может быть сохранено',
    },
  },
  collage: {
    en: { OPEN_PICTURE: 'Open the picture' },
    ru: { OPEN_PICTURE: 'Открыть изображение' },
  },
} satisfies Record<string, PictureTexts>;

export type PictureTextsName = keyof typeof PICTURE_TEXTS;

function addTexts(texts: PictureTexts) {
  return [
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', texts.en);
      zemTranslateProvider.translations('ru', texts.ru);
    },
  ];
}

/** The configuration block that adds one control's table. */
export function addPictureTexts(name: PictureTextsName): ReturnType<typeof addTexts> {
  return addTexts(PICTURE_TEXTS[name]);
}

zemPicturesStringsModule.config(addTexts(SHARED_PICTURE_TEXTS));
