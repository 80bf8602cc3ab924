/** Which entries a picker menu offers: "相册" alone, "拍照" alone, or both. */
export const PickerType = { image: 'image', carema: 'carema', all: 'all' } as const;
export type PickerType = (typeof PickerType)[keyof typeof PickerType];
