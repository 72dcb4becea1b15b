/** The gaps and sizes of the personal data screens, in CSS pixels. */
export const personalDataSizes = {
  gap: 10,
  beforeEdit: 35,
  afterEdit: 45,
  betweenLists: 15,
  buttonCaption: 16,
  measureGap: 10,
  garmentGap: 15,
  languageGap: 15,
  sectionGap: 30,
  pictureCardHeight: 200,
  cardButtonsWidth: 100,
  imageRadius: 5,
  attachmentBottomGap: 20,
} as const;
