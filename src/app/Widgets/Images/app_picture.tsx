import type { CSSProperties } from "react";

/** The app's own pictures, served with the app so that they show offline. */
export const AppPictures = {
  zuno: "assets/images/zuno.svg",
  splash: "assets/images/splash.svg",
  pes: "assets/images/pes.svg",
  linhas: "assets/images/linhas.png",
} as const;

export type AppPicture = (typeof AppPictures)[keyof typeof AppPictures];

export const pictureUrl = (picture: AppPicture): string => `${import.meta.env.BASE_URL}${picture}`;

export interface TintedPictureProps {
  picture: AppPicture;
  width: number | string;
  height: number | string;
  /** Paints the picture's shapes in this one colour. */
  color: string;
  label?: string;
}

/** A one-colour picture drawn in the colour asked for, as a tinted vector image is. */
export function TintedPicture({ picture, width, height, color, label }: TintedPictureProps) {
  const mask = `url("${pictureUrl(picture)}") center / contain no-repeat`;
  const style: CSSProperties = { width, height, flexShrink: 0, backgroundColor: color, mask, WebkitMask: mask };
  return <div role={label ? "img" : undefined} aria-label={label} aria-hidden={label ? undefined : true} data-picture={picture} style={style} />;
}
