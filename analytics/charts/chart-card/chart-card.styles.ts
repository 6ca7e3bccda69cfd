/** The white card a chart widget sits on; edge to edge below 992 px. */
export const CHART_CARD_STYLES = `
  :host {
    display: block;
    background: #ffffff;
    border-radius: 8px;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08);
    padding: 8px 12px 12px;
    box-sizing: border-box;
  }
  @media (max-width: 991px) {
    :host {
      border-radius: 0;
      padding: 8px;
    }
  }
`;
