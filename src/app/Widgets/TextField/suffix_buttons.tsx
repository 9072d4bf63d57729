import type { ReactNode } from "react";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import { isCollectorDevice } from "../../../Utils/collector_check";
import { CloseIcon } from "../Icons/material_icons";
import { AbcIcon, BarcodeViewfinderIcon } from "./input_icons";

export interface SuffixButtonsProps {
  enabled: boolean;
  inLoading: boolean;
  suffixIcon?: ReactNode;
  closeIsVisible: boolean;
  onClose?: () => void;
  onSearch?: () => void;
  openCamera?: () => void;
}

/**
 * The buttons at the end of a field, in the order close, search, scan. A given
 * suffix replaces them all, and so does the spinner while loading. A collector
 * reads codes with its own scanner, so it gets no camera button.
 */
export function SuffixButtons({ enabled, inLoading, suffixIcon, closeIsVisible, onClose, onSearch, openCamera }: SuffixButtonsProps) {
  if (suffixIcon !== undefined) return <>{suffixIcon}</>;
  if (inLoading) {
    return (
      <Box sx={{ m: "16px", width: 25, height: 25, display: "flex" }}>
        <CircularProgress size={25} thickness={(2 / 25) * 44} aria-label="Carregando" />
      </Box>
    );
  }
  const iconColor = enabled ? DefaultColors.ICONBUTTONCOLOR01 : DefaultColors.TEXTCOLOR01;
  const showCamera = openCamera !== undefined && !isCollectorDevice();
  if (!closeIsVisible && !onSearch && !showCamera) return null;
  return (
    <Box sx={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
      {closeIsVisible && (
        <IconButton aria-label="Limpar" disabled={!enabled} onClick={onClose} sx={{ color: iconColor }}>
          <CloseIcon />
        </IconButton>
      )}
      {onSearch && (
        <IconButton aria-label="Pesquisar por descrição" size="small" disabled={!enabled} onClick={onSearch} sx={{ color: iconColor }}>
          <AbcIcon />
        </IconButton>
      )}
      {showCamera && (
        <IconButton aria-label="Ler com a câmera" disabled={!enabled} onClick={openCamera} sx={{ color: iconColor }}>
          <BarcodeViewfinderIcon />
        </IconButton>
      )}
    </Box>
  );
}
