import { Box, Card, CardActionArea, Chip, IconButton, Typography } from "@mui/material";
import { Modular } from "../../../../platform/modular";
import { PermissionService } from "../../../../Services/permission_service";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { DeleteIcon, WarningIcon } from "../../../Widgets/Icons/material_icons";
import type { Product } from "../../LaunchProduct/model/product_model";
import { LoteEtapa } from "../models/lote_etapa";
import type { NotasFicais } from "../models/notas_model";
import { StatusUsuarioLote } from "../models/status_usuario_lote";
import { TipoLotes } from "../models/tipo_lotes";
import type { UsuariosLote } from "../models/user_lotesmodel";
import { PersonIcon, PhonelinkEraseIcon } from "./receiving_icons";

export interface CustomCardButtonRecebimentoProps {
  title: string;
  description: string;
  unit: string;
  users: readonly UsuariosLote[];
  loteEtapa?: LoteEtapa;
  tipoLote?: TipoLotes;
  statusSTR?: string;
  produtosLength?: string;
  notasFicais?: readonly NotasFicais[];
  productsOcorrencia?: readonly Product[];
  invalid?: boolean;
  enableUidValidation?: boolean;
  currentUid?: string;
  previousUid?: string;
  margin?: number;
  onPressed?: () => void;
  onDelete?: () => void;
  onProductOcPressed?: () => void;
}

const grey = { color: "text.secondary", fontSize: 13 };

function ReturnTag() {
  return <Chip size="small" variant="outlined" label="Devoluçao" sx={{ alignSelf: "flex-start", mt: 0.5 }} />;
}

/** One receiving batch of the home's lists; the placeholder while they load is one with empty texts. */
export function CustomCardButtonRecebimento(props: CustomCardButtonRecebimentoProps) {
  const { title, description, unit, users, loteEtapa, tipoLote, invalid = false } = props;
  const pending = loteEtapa === LoteEtapa.pendentes;
  const canDelete = Modular.get(PermissionService).checkPermModule(ModulesType.recebimentoExcluirLote);
  const stop = (action?: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action?.();
  };

  const left = pending ? (
    <>
      <Typography sx={{ fontWeight: 600 }}>{`${title} - Unid: ${unit}`}</Typography>
      {description !== "" && <Typography sx={grey}>{description}</Typography>}
      {props.notasFicais && <Typography sx={grey}>{`NF-e: ${props.notasFicais.map((n) => `${n.numero ?? ""}/${n.serie ?? ""}`).join(",  ")}`}</Typography>}
    </>
  ) : (
    <>
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      <Typography sx={grey}>{`Und: ${unit}`}</Typography>
      {description !== "" && <Typography sx={grey}>{description}</Typography>}
      {loteEtapa === LoteEtapa.emAnalise ? (
        <Typography sx={grey}>{`Status: ${props.statusSTR ?? ""}`}</Typography>
      ) : (
        <Typography sx={grey}>{`Produtos: ${props.produtosLength ?? ""}`}</Typography>
      )}
    </>
  );

  let right = null;
  if (invalid) {
    right = <Typography sx={{ color: "error.main", fontSize: 14 }}>Inválido</Typography>;
  } else if (pending) {
    right = canDelete ? (
      <IconButton aria-label="Excluir lote" color="error" onClick={stop(props.onDelete)}>
        <DeleteIcon />
      </IconButton>
    ) : null;
  } else {
    right = (
      <Box sx={{ mb: `${props.margin ?? 0}px` }}>
        <Typography sx={{ fontSize: 14 }}>Usuários vinculados</Typography>
        {users.map((user, i) => {
          const otherDevice = props.enableUidValidation === true && user.uid !== props.previousUid && user.uid !== props.currentUid;
          return (
            <Box key={user.codigo ?? i} sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
              <PersonIcon fontSize="small" sx={{ color: user.status === StatusUsuarioLote.CONTAGEM_INSERIDA ? "success.main" : undefined }} />
              {otherDevice && <PhonelinkEraseIcon fontSize="small" color="error" aria-label="Outro dispositivo" />}
              <Typography sx={{ fontSize: 12 }}>{user.usuarioExterno.nome ?? ""}</Typography>
            </Box>
          );
        })}
        {props.productsOcorrencia && props.productsOcorrencia.length > 0 && (
          <IconButton aria-label="Reenviar ocorrências" sx={{ width: 40, height: 40 }} onClick={stop(props.onProductOcPressed)}>
            <WarningIcon sx={{ color: "warning.main" }} />
          </IconButton>
        )}
      </Box>
    );
  }

  return (
    <Card elevation={5} sx={{ borderRadius: "8px", bgcolor: "white", m: 1 }}>
      <CardActionArea component="div" onClick={props.onPressed} sx={{ display: "flex", alignItems: "flex-start", p: 1.5 }} aria-label={title}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
          {left}
          {tipoLote === TipoLotes.DEVOLUCAO && <ReturnTag />}
        </Box>
        {right && <Box sx={{ width: invalid || !pending ? "40%" : "auto", display: "flex", justifyContent: "flex-end" }}>{right}</Box>}
      </CardActionArea>
    </Card>
  );
}
