import { useCallback, useRef, type KeyboardEvent, type Ref } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { DropIn, RiseIn } from '../ui/Entrance.tsx';
import { IconButton, PrimaryButton } from '../ui/buttons.tsx';
import { FigureText } from '../ui/Figure.tsx';
import { TextField } from '../ui/TextField.tsx';
import * as glyph from '../ui/glyphs.ts';
import { useBuiltBehindEntrance } from './builtBehindEntrance.ts';
import { CostResultsPanel, PANEL_PARTS } from './CostResultsPanel.tsx';
import type { ImportCostEstimate } from './estimate.ts';
import { useFieldTouched } from './fieldTouched.ts';
import type { TariffSubheading } from './subheading.ts';

const PRICE_MAX_LENGTH = 7;
const QUANTITY_MAX_LENGTH = 4;

interface ProductProps {
  product: string;
  /** A subheading is picked: the product is fixed until it is cleared. */
  entry: boolean;
  inputRef: Ref<HTMLInputElement>;
  onProduct: (text: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  onClear: () => void;
}

/**
 * The product to search for, under the intro and over the search button; once a subheading is picked,
 * the product alone, read-only with a clear button.
 */
export function ProductStep({ onSearch, ...field }: ProductProps & { onSearch: () => void }) {
  return (
    <>
      {!field.entry && (
        <DropIn distance={100} duration={600}>
          <p className="simulator-intro">
            Ingresa el producto que deseas importar para calcular sus costos aproximados.
          </p>
        </DropIn>
      )}
      <ProductField {...field} />
      {!field.entry && (
        <RiseIn duration={500}>
          <PrimaryButton className="simulator-action" onClick={onSearch}>
            Buscar Partida Arancelaria
          </PrimaryButton>
        </RiseIn>
      )}
    </>
  );
}

function ProductField({ product, entry, inputRef, onProduct, onKeyDown, onClear }: ProductProps) {
  return (
    <DropIn distance={100} duration={600}>
      <TextField
        label="Producto a Importar"
        leadingIcon={glyph.inventory}
        inputRef={inputRef}
        type="text"
        autoComplete="off"
        enterKeyHint={entry ? 'done' : 'search'}
        placeholder="Ej. celular, zapato, automovil..."
        value={product}
        readOnly={entry}
        onChange={(event) => onProduct(event.currentTarget.value)}
        onKeyDown={onKeyDown}
        trailing={entry ? <IconButton icon={glyph.cancel} label="Limpiar producto" onClick={onClear} /> : undefined}
      />
    </DropIn>
  );
}

interface AmountProps {
  price: string;
  quantity: string;
  onPrice: (text: string) => void;
  onQuantity: (text: string) => void;
  /** A change of either field's text, caret or selection. */
  onTouched: () => void;
}

/** The unit price and the quantity, shown once a subheading is picked. */
function AmountFields({ price, quantity, onPrice, onQuantity, onTouched }: AmountProps) {
  const priceRef = useFieldTouched(onTouched);
  const quantityRef = useFieldTouched(onTouched);
  return (
    <RiseIn duration={500} className="simulator-amounts">
      <TextField
        className="simulator-price"
        label="Precio unitario dólares"
        figure
        inputRef={priceRef}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        maxLength={PRICE_MAX_LENGTH}
        placeholder="0.00"
        value={price}
        onChange={(event) => onPrice(event.currentTarget.value)}
      />
      <TextField
        className="simulator-quantity"
        label="Cantidad"
        figure
        inputRef={quantityRef}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        maxLength={QUANTITY_MAX_LENGTH}
        placeholder="1"
        value={quantity}
        onChange={(event) => onQuantity(event.currentTarget.value)}
      />
    </RiseIn>
  );
}

/** The picked subheading under the "Simular Importación" button. */
function SelectedSubheading({ subheading }: { subheading: TariffSubheading }) {
  return (
    <RiseIn duration={600}>
      <section className="selected-subheading" aria-label="Subpartida seleccionada">
        <span className="selected-subheading-code">
          <FigureText text={subheading.codigo} />
        </span>
        <p>{subheading.descripcionConcatenada}</p>
      </section>
    </RiseIn>
  );
}

/**
 * The results panel at the screen's margin. The margin lives in a store of this screen's own, so a
 * slider move redraws the panel alone, not the whole screen. The panel is built a part per frame
 * behind its entrance, which keeps each task of its first showing short on a slow phone.
 */
function ResultsPanel(props: { estimate: ImportCostEstimate; subheading: TariffSubheading; margin: StoreApi<number> }) {
  const { estimate, subheading, margin } = props;
  const marginPercent = useStore(margin);
  const onMarginChanged = useCallback((value: number) => margin.setState(value, true), [margin]);
  const section = useRef<HTMLElement>(null);
  const parts = useBuiltBehindEntrance(section, PANEL_PARTS);
  return (
    <CostResultsPanel
      sectionRef={section}
      parts={parts}
      estimate={estimate}
      subheading={subheading}
      marginPercent={marginPercent}
      onMarginChanged={onMarginChanged}
    />
  );
}

/**
 * What follows a picked subheading: the amounts, then the "Simular Importación" button over the
 * subheading, or once simulated the results panel in their place.
 */
export function EstimateEntry({
  subheading,
  estimate,
  margin,
  onSimulate,
  ...amounts
}: AmountProps & {
  subheading: TariffSubheading;
  estimate: ImportCostEstimate | undefined;
  margin: StoreApi<number>;
  onSimulate: () => void;
}) {
  return (
    <>
      <AmountFields {...amounts} />
      {estimate ? (
        <RiseIn duration={600}>
          <ResultsPanel estimate={estimate} subheading={subheading} margin={margin} />
        </RiseIn>
      ) : (
        <>
          <RiseIn duration={500}>
            <PrimaryButton className="simulator-action" onClick={onSimulate}>
              Simular Importación
            </PrimaryButton>
          </RiseIn>
          <SelectedSubheading subheading={subheading} />
        </>
      )}
    </>
  );
}
