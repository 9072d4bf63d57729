/*
 * Draws a batch in one of two layouts, chosen by whether its stage is `pendentes`. A pending batch
 * puts the unit in the title, lists its invoices and offers delete on the right to users who hold
 * that right. Any other stage, or none, gets separate unit and status or product lines, with the
 * linked users and the resend button on the right. An invalid batch shows only a label on that
 * side, whatever its stage.
 */
import { memo, useId } from "react";
import { Modular } from "../../../../platform/modular";
import { PermissionService } from "../../../../Services/permission_service";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import type { Product } from "../../LaunchProduct/model/product_model";
import { LoteEtapa } from "../models/lote_etapa";
import type { NotasFicais } from "../models/notas_model";
import { StatusUsuarioLote } from "../models/status_usuario_lote";
import { TipoLotes } from "../models/tipo_lotes";
import type { UsuariosLote } from "../models/user_lotesmodel";
import { DeleteGlyph, OccurrenceGlyph, OtherDeviceGlyph, PersonGlyph } from "./batch_card_glyphs";
import "./batch_card.css";

export interface CustomCardButtonRecebimentoProps {
  title: string;
  description: string;
  unit: string;
  users: readonly UsuariosLote[];
  /**
   * Left undefined, the card takes the layout of a batch that is not pending.
   */
  loteEtapa?: LoteEtapa;
  tipoLote?: TipoLotes;
  statusSTR?: string;
  produtosLength?: string;
  /**
   * Undefined omits the invoice line; an empty array still prints "NF-e: ". Read only for a
   * pending batch.
   */
  notasFicais?: readonly NotasFicais[];
  /**
   * The resend button needs at least one entry here, and a batch that is neither pending nor
   * invalid.
   */
  productsOcorrencia?: readonly Product[];
  invalid?: boolean;
  /**
   * When true, a user whose uid equals neither `currentUid` nor `previousUid` gets the
   * other-device icon; a user without a uid is marked too if both of those are set.
   */
  enableUidValidation?: boolean;
  currentUid?: string;
  previousUid?: string;
  /**
   * Bottom margin of the users block in pixels; 0 acts like undefined, and the pending and invalid
   * layouts ignore it.
   */
  margin?: number;
  onPressed?: () => void;
  onDelete?: () => void;
  onProductOcPressed?: () => void;
}

function Line({ text }: { text: string }) {
  return <span className="batch-card__line">{text}</span>;
}

/**
 * The right side of a batch past the pending stage. List keys fall back to the position when a
 * user has no `codigo`, so such rows are matched by order between renders.
 */
function Users(props: CustomCardButtonRecebimentoProps) {
  // Kept a real boolean: `length && ...` in the JSX would print a 0 for an empty list.
  const waiting = props.productsOcorrencia !== undefined && props.productsOcorrencia.length > 0;
  return (
    <div style={props.margin ? { marginBottom: props.margin } : undefined}>
      {/* The list below carries the same name for readers. */}
      <span className="batch-card__users-title" aria-hidden>
        Usuários vinculados
      </span>
      <ul className="batch-card__users" aria-label="Usuários vinculados">
        {props.users.map((user, i) => (
          <li key={user.codigo ?? i} className="batch-card__user">
            <PersonGlyph counted={user.status === StatusUsuarioLote.CONTAGEM_INSERIDA} />
            {props.enableUidValidation === true && user.uid !== props.previousUid && user.uid !== props.currentUid && <OtherDeviceGlyph />}
            <span>{user.usuarioExterno.nome ?? ""}</span>
          </li>
        ))}
      </ul>
      {waiting && (
        <button type="button" className="batch-card__action batch-card__action--small" aria-label="Reenviar ocorrências" onClick={props.onProductOcPressed}>
          <OccurrenceGlyph />
        </button>
      )}
    </div>
  );
}

/**
 * One receiving batch of the home's lists; the placeholder while they load is one with empty
 * texts. The card opens by its title button, whose tap area covers the card; delete and
 * resend are buttons of their own beside it, never inside it.
 */
export const CustomCardButtonRecebimento = memo(function CustomCardButtonRecebimento(props: CustomCardButtonRecebimentoProps) {
  // `memo` compares props shallowly, so an array changed in place does not redraw the card, while
  // a new inline callback does.
  const { title, description, unit, loteEtapa, tipoLote, invalid = false } = props;
  const pending = loteEtapa === LoteEtapa.pendentes;
  // Looked up on each render at every stage, so `PermissionService` must be bound before any card
  // is drawn, even one that never shows delete.
  const canDelete = Modular.get(PermissionService).checkPermModule(ModulesType.recebimentoExcluirLote);
  // Unique per card, so `aria-describedby` points at this card's own text. That link is needed
  // because `aria-label` replaces the button's content as its name.
  const details = useId();

  // Staying null, as for a pending batch without the delete right, leaves out the whole side
  // column.
  let right = null;
  // Tested before the stage, so an invalid batch offers neither delete nor resend; the title
  // button still opens it.
  if (invalid) right = <span className="batch-card__invalid">Inválido</span>;
  else if (pending) {
    right = canDelete ? (
      <button type="button" className="batch-card__action" aria-label="Excluir lote" onClick={props.onDelete}>
        <DeleteGlyph />
      </button>
    ) : null;
  } else right = <Users {...props} />;

  return (
    <div className="batch-card">
      <button type="button" className="batch-card__open" aria-label={title} aria-describedby={details} onClick={props.onPressed}>
        <span id={details} className="batch-card__details">
          {pending ? (
            <>
              <span className="batch-card__title">{`${title} - Unid: ${unit}`}</span>
              {description !== "" && <Line text={description} />}
              {props.notasFicais && <Line text={`NF-e: ${props.notasFicais.map((n) => `${n.numero ?? ""}/${n.serie ?? ""}`).join(",  ")}`} />}
            </>
          ) : (
            <>
              <span className="batch-card__title">{title}</span>
              <Line text={`Und: ${unit}`} />
              {description !== "" && <Line text={description} />}
              <Line text={loteEtapa === LoteEtapa.emAnalise ? `Status: ${props.statusSTR ?? ""}` : `Produtos: ${props.produtosLength ?? ""}`} />
            </>
          )}
          {tipoLote === TipoLotes.DEVOLUCAO && <span className="batch-card__tag">Devoluçao</span>}
        </span>
      </button>
      {right && <div className={invalid || !pending ? "batch-card__side batch-card__side--wide" : "batch-card__side"}>{right}</div>}
    </div>
  );
});
